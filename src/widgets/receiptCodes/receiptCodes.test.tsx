// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { configureInstallationForTests } from '../../config/installation';
import { TestView } from '../../testing/unit/TestView';
import { BarcodeWidget } from './BarcodeWidget';
import { ClientQRWidget } from './ClientQRWidget';

let view: TestView;
beforeEach(() => {
  view = new TestView();
});
// The view goes first, so that nothing is still mounted when the services are reset.
afterEach(async () => {
  await view.unmount();
  await resetServicesForTests();
});

// A 1 by 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('BarcodeWidget', () => {
  // Each row ends with the value the bars must carry. A doubled "RCPT-" is written once and spaces
  // go, so "RCPT-RCPT-88 01" gives "RCPT-8801"; without a text the id serves with its slashes
  // removed, and an id of "#" leaves nothing, which gives "RCP-000000". The last three rows have
  // an image value that is not plain base64, a data URL included, and fall back to the text.
  it.each<[string | null, string | null, string, string]>([
    [null, 'RCPT-RCPT-88 01', 'x', 'RCPT-8801'],
    [null, null, 'REC/2024/7', 'REC20247'],
    [null, null, '#', 'RCP-000000'],
    ['   ', '4471', 'x', '4471'],
    [`data:image/png;base64,${PNG}`, 'RCPT-1', 'x', 'RCPT-1'],
    ['not base64 at all!', 'RCPT-2', 'x', 'RCPT-2'],
  ])('image %j, text %j, id %j draws the Code 128 of %j', async (image, text, id, value) => {
    await view.render(<BarcodeWidget receiptId={id} barcodeImageBase64={image} barcodeText={text} />);
    const bars = view.container.querySelector('svg[role="img"]');
    expect(bars?.getAttribute('aria-label')).toBe(`Code 128 barcode ${value}`);
    // The label alone would also be there on an empty svg; the rects show that bars were drawn.
    expect(bars?.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(view.container.textContent).toBe(`${value}Official Receipt Barcode (Code128)`);
    expect(view.container.querySelector('img')).toBeNull();
  });

  // The spaces around the image text must be gone from the data URL.
  it("shows the backend's image when it is base64", async () => {
    await view.render(<BarcodeWidget receiptId="R-1" barcodeImageBase64={` ${PNG} `} barcodeText="R-1" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(view.container.querySelector('svg[role="img"]')).toBeNull();
  });
});

describe('ClientQRWidget', () => {
  // The path data stands for the whole code, so equal strings mean equal codes; it is empty when
  // no code is drawn.
  const modulesOf = (container: HTMLElement) =>
    container.querySelector('[aria-label="qr code"] path')?.getAttribute('d') ?? '';

  it('draws the QR code of its link, and of the default archive link when the link is empty', async () => {
    configureInstallationForTests({ defaultArchiveLink: 'https://archive.norva.example/' });
    await view.render(<ClientQRWidget link="" />);
    const ofEmpty = modulesOf(view.container);
    await view.render(<ClientQRWidget link="https://archive.norva.example/" />);
    // Two missing codes would also be equal here; the different code expected for the third link
    // rules that out.
    expect(modulesOf(view.container)).toBe(ofEmpty);
    await view.render(<ClientQRWidget link="https://portal.norva.example/public/receipts/RCPT-1" />);
    expect(modulesOf(view.container)).not.toBe(ofEmpty);
    expect(view.container.textContent).toBe('DIGITAL ARCHIVE LINKscan or tap to view file archive');
  });

  // Lower-case letters need byte mode, which holds at most 2953 bytes in the largest version, so
  // 3000 fit at no error correction level.
  it('shows "Error generating QR" for a text too long for any QR version', async () => {
    await view.render(<ClientQRWidget link={'x'.repeat(3000)} />);
    expect(view.container.querySelector('[aria-label="qr code"]')).toBeNull();
    expect(view.container.textContent).toContain('Error generating QR');
  });
});
