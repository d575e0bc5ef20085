import { describe, expect, it } from 'vitest';
import { launchableLink } from './launchableLink';

describe('launchableLink', () => {
  it.each([
    ['http://127.0.0.1:4010/public/receipts/R-067', 'http://127.0.0.1:4010/public/receipts/R-067'],
    ['  https://pay.example.com/checkout?id=1 ', 'https://pay.example.com/checkout?id=1'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['tel:+92 51 0000000', 'tel:+92 51 0000000'],
    ['mailto:support@norva.example', 'mailto:support@norva.example'],
  ])('hands %j over as %j', (url, expected) => {
    expect(launchableLink(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'content://contacts/people',
    'com.android.settings',
    'https:/missing-slash',
    'http://',
    '',
  ])('refuses %j', (url) => {
    expect(launchableLink(url)).toBeUndefined();
  });
});
