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

  /**
   * The item at `index` (0 first), in view: each step flings the list by as many items as lie between
   * the drawn ones and it, at the height the drawn ones have, so that a long list takes a few steps.
   */
  async scrolledTo(index: number): Promise<Locator> {
    const item = this.drawn.and(this.scrollArea.locator(`[aria-posinset="${index + 1}"]`));
    await expect
      .poll(
        async () => {
          if ((await item.count()) > 0) return true;
          await this.scrollArea.evaluate((area, place) => {
            const drawn = [...area.querySelectorAll('[aria-posinset]')];
            const places = drawn.map((element) => Number(element.getAttribute('aria-posinset')));
            const top = drawn[0]?.getBoundingClientRect().top ?? 0;
            const bottom = drawn.at(-1)?.getBoundingClientRect().bottom ?? 0;
            const itemHeight = drawn.length > 0 ? (bottom - top) / drawn.length : area.clientHeight;
            const first = Math.min(...places);
            const last = Math.max(...places);
            const between = place > last ? place - last : place < first ? place - first : 0;
            area.scrollBy(0, between * itemHeight);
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
