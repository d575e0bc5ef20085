import type { Locator } from '@playwright/test';
import type { PhotoCardHarnessProps } from '../../src/testing/e2e/PhotoCardHarness';
import { loadUpToHook } from './loadUpToHook';
import { ShownScreen } from './ShownScreen';

const DEMO: PhotoCardHarnessProps = { clientId: '88', plotNo: 'R-067', clientName: 'Samina Qadir' };

/** The client photo card on a page of its own, and the photo's detail view it opens. */
export class PhotoCardPage extends ShownScreen {
  /** Loads the app up to the photo card's test hook. */
  openApp(): Promise<void> {
    return loadUpToHook(this.page, 'photo');
  }

  reload(): Promise<void> {
    return loadUpToHook(this.page, 'photo', 'reload');
  }

  /** Pushes a page with the card for this client; the card is returned. */
  async showCard(props: PhotoCardHarnessProps = DEMO): Promise<Locator> {
    await this.page.evaluate((values) => window.__norvaTest!.photo.showCard(values), props);
    return this.card;
  }

  get card(): Locator {
    return this.shown.getByRole('region', { name: 'Client Photo' });
  }

  get photo(): Locator {
    return this.card.getByRole('img', { name: 'Client photo' });
  }

  async leaveCard(): Promise<void> {
    await this.buttonNamed('Leave photo card').click();
  }

  /** The detail view's title line, shown only while it is open. */
  get detailTitle(): Locator {
    return this.text('Verified Client Media');
  }

  /** The detail view's title anywhere, also on a view that leaves: for checks that it is gone. */
  get anyDetailTitle(): Locator {
    return this.textAnywhere('Verified Client Media');
  }

  /** The detail view's bottom bar. */
  get detailBar(): Locator {
    return this.shown.getByTestId('photo_detail_bar');
  }

  /** The area the photo is drawn and zoomed in. */
  get zoomArea(): Locator {
    return this.shown.locator('.react-transform-wrapper');
  }

  /** The scale of the detail view's zoomable content, read from its transform. */
  async zoomScale(): Promise<number> {
    const transform = await this.shown
      .locator('.react-transform-component')
      .evaluate((node) => getComputedStyle(node).transform);
    const [a = 'NaN', b = '0'] = /matrix\(([^)]+)\)/.exec(transform)?.[1]?.split(',') ?? [];
    return Math.hypot(Number(a), Number(b));
  }

  /** Turns the mouse wheel over the middle of the detail view's photo: up zooms in. */
  async wheelOverPhoto(steps: number, deltaY: number): Promise<void> {
    const box = await this.zoomArea.boundingBox();
    await this.page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    for (let step = 0; step < steps; step += 1) await this.page.mouse.wheel(0, deltaY);
  }
}
