import { describe, expect, it } from 'vitest';
import { secureWebLink } from './secureWebLink';

describe('secureWebLink', () => {
  it.each([
    ['https://pay.gateway.example/checkout/1', 'https://pay.gateway.example/checkout/1'],
    ['  https://pay.gateway.example/c?x=1 ', 'https://pay.gateway.example/c?x=1'],
    ['http://127.0.0.1:4010/checkout/1', 'http://127.0.0.1:4010/checkout/1'],
    ['http://localhost/checkout', 'http://localhost/checkout'],
  ])('opens %j', (url, link) => {
    expect(secureWebLink(url)).toBe(link);
  });

  it.each([
    'http://pay.gateway.example/checkout',
    'javascript:alert(1)',
    'intent://pay#Intent;scheme=https;end',
    'file:///data/data/app/secret',
    'data:text/html,<script>1</script>',
    'https://user:pass@pay.gateway.example/',
    'not a url',
    '',
    'http://127.0.0.1.evil.example/',
  ])('refuses %j', (url) => {
    expect(secureWebLink(url)).toBeUndefined();
  });
});
