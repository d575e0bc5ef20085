// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhoneNumberField } from './PhoneNumberField';

// Tells React that updates here are wrapped in act; without it React warns that the environment
// does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('PhoneNumberField', () => {
  let container: HTMLDivElement;
  let root: Root;
  // Every onNumberChange call in order, so that a test can check both the last report and how many
  // there were.
  let reports: { complete: string; national: string; fits: boolean }[];

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    reports = [];
    act(() =>
      root.render(
        <PhoneNumberField
          id="phone"
          onNumberChange={(complete, national, fits) => reports.push({ complete, national, fits })}
          onCountryChange={() => undefined}
          onSubmit={() => undefined}
        />,
      ),
    );
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  const input = () => container.querySelector('input')!;
  /** Types the text as one change, as a paste or a key does. */
  const type = (text: string) =>
    act(() => {
      // React puts its own value property on the element to track changes. Setting input.value
      // would go through it, and React would then see no difference and skip onChange; the
      // prototype's setter avoids that.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input(), text);
      input().dispatchEvent(new Event('input', { bubbles: true }));
    });

  it('starts at Pakistan, with its flag and dial code before the number', () => {
    const country = container.querySelector('button')!;
    expect(country.getAttribute('aria-label')).toBe('Pakistan, choose country');
    expect(container.textContent).toContain('+92');
  });

  // In Pakistan 8 and 12 digits fit while 7 do not. Spaces and hyphens are dropped before
  // counting, and an empty number is reported without its dial code.
  it.each([
    { typed: '3001234567', complete: '+923001234567', national: '3001234567', fits: true },
    { typed: '300 123-4567', complete: '+923001234567', national: '3001234567', fits: true },
    { typed: '30012345', complete: '+9230012345', national: '30012345', fits: true },
    { typed: '300123456789', complete: '+92300123456789', national: '300123456789', fits: true },
    { typed: '3001234', complete: '+923001234', national: '3001234', fits: false },
    { typed: '3', complete: '+923', national: '3', fits: false },
    { typed: '', complete: '', national: '', fits: false },
  ])('takes $typed in Pakistan as $national, fitting: $fits', ({ typed, complete, national, fits }) => {
    // The field starts empty, so typing nothing would be no change and would report nothing; one
    // digit first makes the emptying a real edit.
    if (typed === '') type('1');
    type(typed);
    expect(reports.at(-1)).toEqual({ complete, national, fits });
    expect(input().value).toBe(national);
    expect(container.textContent?.includes('Invalid Mobile Number')).toBe(!fits);
  });

  it('does not let the number grow past the longest of the country', () => {
    type('300123456789');
    type('3001234567890');
    expect(input().value).toBe('300123456789');
    // The 13 digits are dropped whole, not cut to 12, and make no second report.
    expect(reports).toHaveLength(1);
  });
});
