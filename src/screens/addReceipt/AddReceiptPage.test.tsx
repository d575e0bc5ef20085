// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../widgets/navigation/AppNavigator';
import { backButton } from '../../platform/backButton/backButton';
import { FakeBackButton } from '../../platform/backButton/FakeBackButton';
import { NavigatorView } from '../../widgets/navigation/NavigatorView';
import { PageRoute } from '../../widgets/navigation/PageRoute';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { gallery } from '../../platform/gallery/gallery';
import { FakeViewCapture } from '../../platform/viewCapture/FakeViewCapture';
import { viewCapture } from '../../platform/viewCapture/viewCapture';
import { TestView } from '../../testing/unit/TestView';
import { DateTime } from '../../utils/DateTime';
import { AddReceiptPage, type BookReceipt } from './AddReceiptPage';
import { ReceiptSuccessDialog } from './ReceiptSuccessDialog';
import { resetServicesForTests } from '../../app/services';

/**
 * `beforeEach` replaces these for every test, so routes, saved photos and captures do not leak
 * from one test into the next. The helpers below read them when they are called, not when they are
 * defined.
 */
let view: TestView;
let navigator: AppNavigator;
let photos: FakeGallery;
let capture: FakeViewCapture;

// The fakes go in before the render, so the tree meets them from its first render on. The root
// route is a plain "Ledger" text, by which a test can tell that the page above it has closed.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backButton.use(new FakeBackButton());
  photos = new FakeGallery();
  gallery.use(photos);
  capture = new FakeViewCapture();
  viewCapture.use(capture);
  navigator = new AppNavigator();
  view = new TestView();
  await view.render(<NavigatorView navigator={navigator} routes={{ '/': { build: () => <p>Ledger</p> } }} />);
});

// The tree is unmounted first, so effect cleanups run while the services are still in place; the
// services are reset after that.
afterEach(async () => {
  await view.unmount();
  await resetServicesForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads the whole container, so the text of dialogs and snack bars is found as well as that of the
 * page.
 */
const text = () => view.container.textContent ?? '';
/**
 * Matches the whole trimmed label and returns undefined when there is no such button. `click`
 * turns that into an error, so a missing button fails the test at once.
 */
const button = (label: string) =>
  [...view.container.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === label);
/**
 * Waits 20 ms of real time inside `act`, long enough for resolved promises and the 10 ms pause
 * before a capture to finish and be rendered. With fake timers in place it would hang until they
 * are advanced.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 20)));

async function click(element: Element | undefined): Promise<void> {
  if (!element) throw new Error('Nothing to click.');
  await act(async () => (element as HTMLElement).click());
  await settle();
}

async function type(id: string, value: string): Promise<void> {
  const input = view.container.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
  if (!input) throw new Error(`No field #${id}`);
  await act(async () => {
    // React remembers an input's last value through a setter on the element itself and ignores an
    // input event that brings no change. Calling the prototype's setter goes round that memory, so
    // the event counts as a change and `onChange` runs.
    const prototype = Object.getPrototypeOf(input) as object;
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function openPage(bookReceipt: BookReceipt): Promise<PageRoute> {
  const route = new PageRoute(() => <AddReceiptPage ledgerId="R-067" bookReceipt={bookReceipt} />);
  await act(async () => {
    void navigator.push(route);
  });
  await settle();
  return route;
}

/** Picks today's date in the calendar (the picker opens on it). */
async function pickToday(): Promise<void> {
  // No day is clicked, because the calendar already has one selected when it opens; OK alone hands
  // it over.
  await click(view.container.querySelector('#receipt-date') ?? undefined);
  await click(button('OK'));
}

describe('AddReceiptPage', () => {
  it('checks the amount first, then the date, and books nothing until both are right', async () => {
    const book = vi.fn<BookReceipt>(async () => true);
    await openPage(book);
    expect(text()).toContain('Select Date');
    await click(button('SUBMIT RECEIPT'));
    expect(text()).toContain('Enter amount');
    // "12abc" does not parse as a number, while "0" below parses but is not positive. Both must
    // end in the same message.
    await type('receipt-amount', '12abc');
    await click(button('SUBMIT RECEIPT'));
    expect(text()).toContain('Enter valid number');
    await type('receipt-amount', '0');
    await click(button('SUBMIT RECEIPT'));
    expect(text()).toContain('Enter valid number');
    await type('receipt-amount', '50000');
    await click(button('SUBMIT RECEIPT'));
    // A valid amount clears the earlier field error, since each submit stores the new check
    // result, null included. The missing date is now the only thing that stops the booking.
    expect(text()).not.toContain('Enter valid number');
    expect(text()).toContain('Please select a payment date');
    expect(book).not.toHaveBeenCalled();
  });

  it('books once, shows the receipt, and closes with its dialog', async () => {
    // The promise is resolved by hand, so the test can look at the page while the booking is still
    // running.
    let finish: (booked: boolean) => void = () => {};
    const book = vi.fn<BookReceipt>(() => new Promise((resolve) => (finish = resolve)));
    const route = await openPage(book);
    await type('receipt-amount', ' 50000 ');
    await type('receipt-remarks', ' Bank transfer ');
    await pickToday();
    const today = new Date();
    expect(text()).toContain(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
    await click(button('SUBMIT RECEIPT'));
    // While the booking is open the button is disabled, and a second click must not lead to a
    // second call.
    expect(button('SUBMIT RECEIPT')?.disabled).toBe(true);
    await click(button('SUBMIT RECEIPT'));
    expect(book).toHaveBeenCalledTimes(1);
    // The spaces around the amount are gone because it is parsed to the number 50000, whereas the
    // remarks reach the booking exactly as typed.
    const [ledgerId, remarks, date, amount] = book.mock.calls[0]!;
    expect({ ledgerId, remarks, amount }).toEqual({
      ledgerId: 'R-067',
      remarks: ' Bank transfer ',
      amount: 50000,
    });
    // JavaScript months count from 0 and `DateTime` months from 1, hence the added 1. `equals`
    // compares the moment, as the two objects are different instances.
    expect(date.equals(DateTime.local(today.getFullYear(), today.getMonth() + 1, today.getDate()))).toBe(
      true,
    );
    await act(async () => finish(true));
    await settle();
    expect(text()).toContain('Receipt Saved!');
    expect(text()).toContain('Plot: R-067');
    expect(text()).toContain('Rs 50000.00');
    // Closing the dialog ends the page's wait for it, and the page then closes its own route, so
    // the ledger route shows again.
    await click(button('Close'));
    expect(route.isActive).toBe(false);
    expect(text()).toContain('Ledger');
  });

  it('shows a booking that failed instead of the receipt', async () => {
    const route = await openPage(async () => false);
    await type('receipt-amount', '700');
    await pickToday();
    await click(button('SUBMIT RECEIPT'));
    expect(text()).toContain('The receipt could not be booked. Please try again.');
    expect(text()).not.toContain('Receipt Saved!');
    // The page stays open after a refused booking, so the user can submit the same input again.
    expect(route.isActive).toBe(true);
  });
});

describe('ReceiptSuccessDialog', () => {
  // Opens the dialog without the page, with a fixed number, amount and date, so the tests can
  // compare exact texts.
  async function openDialog(): Promise<void> {
    await act(async () => {
      void navigator.showDialog((dialog) => (
        <ReceiptSuccessDialog
          receiptNumber="R-1704412800000"
          amount={1234.5}
          date={DateTime.local(2024, 1, 5)}
          plotNo="R-067"
          onClose={() => dialog.close()}
        />
      ));
    });
    await settle();
  }

  it('shows the amount with two decimals, the day and the codes', async () => {
    await openDialog();
    expect(text()).toContain('Rs 1234.50');
    expect(text()).toContain('2024-01-05');
    expect(view.container.querySelector('[aria-label="qr code"]')).not.toBeNull();
    expect(view.container.querySelector('[aria-label="Code 128 barcode R-1704412800000"]')).not.toBeNull();
  });

  it('captures the receipt card into the album, once per save', async () => {
    await openDialog();
    // Access starts out missing. The first save asks for it and the second finds it granted, so
    // two saves make one request.
    photos.access = false;
    await click(button('Save'));
    await click(button('Save'));
    expect(photos.accessRequests).toBe(1);
    // The captured element is the card and not the whole dialog, so the buttons stay out of the
    // image.
    expect(capture.captures.map(({ element }) => element.dataset.testid)).toEqual([
      'receipt-card',
      'receipt-card',
    ]);
    expect(photos.saved.map(({ fileName, album }) => `${album}/${fileName}`)).toEqual([
      'Norva Receipts/Receipt_R-1704412800000.png',
      'Norva Receipts/Receipt_R-1704412800000.png',
    ]);
    expect(text()).toContain('Receipt saved to Gallery!');
  });

  // The table is built before any `beforeEach` has run, when `photos` is still unset. The changes
  // are therefore wrapped in functions that reach the current fake only when the test calls
  // `arrange`.
  it.each([
    ['a failed save', () => (photos.saveError = new Error('Disk full')), 'Failed to save receipt: Disk full'],
    [
      'a refused access',
      () => (photos.grantsAccess = photos.access = false),
      'Failed to save receipt: No access to the gallery.',
    ],
  ])('reports %s and can try again', async (_case, arrange, message) => {
    arrange();
    await openDialog();
    await click(button('Save'));
    expect(text()).toContain(message);
    expect(button('Save')?.disabled).toBe(false);
    expect(photos.saved).toEqual([]);
  });

  it('saves nothing and says nothing when the card could not be drawn', async () => {
    // A null image stands for a card that could not be drawn. It is not treated as an error, so
    // neither the success nor the failure message may appear.
    capture.image = null;
    await openDialog();
    await click(button('Save'));
    expect(photos.saved).toEqual([]);
    expect(text()).not.toContain('Gallery');
    expect(text()).not.toContain('Failed');
  });
});
