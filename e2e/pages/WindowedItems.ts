import { expect, type Locator } from '@playwright/test';

/**
 * The items of a list that draws only those near the screen: each tells its place and the length of the
 * whole list, so that one drawn item tells how many there are.
 */
export class WindowedItems {
  constructor(
    /** The items drawn now. */
    readonly drawn: Locator,
    /** The area that scrolls the list. */
    private readonly scrollArea: Locator,
  ) {}

  /** How many items the list has, drawn or not. */
  async count(): Promise<number> {
    if ((await this.drawn.count()) === 0) return 0;
    return Number(await this.drawn.first().getAttribute('aria-setsize'));
  }

  /** The item at `index` (0 first), scrolled to a screenful at a time as a client would, in view. */
  async scrolledTo(index: number): Promise<Locator> {
    const item = this.drawn.and(this.scrollArea.locator(`[aria-posinset="${index + 1}"]`));
    await expect
      .poll(
        async () => {
          if ((await item.count()) > 0) return true;
          await this.scrollArea.evaluate((area, place) => {
            const drawn = [...area.querySelectorAll('[aria-posinset]')].map((element) =>
              Number(element.getAttribute('aria-posinset')),
            );
            area.scrollBy(0, place > Math.max(...drawn) ? area.clientHeight : -area.clientHeight);
          }, index + 1);
          return false;
        },
        { intervals: [50] },
      )
      .toBe(true);
    await item.scrollIntoViewIfNeeded();
    return item;
  }
}
