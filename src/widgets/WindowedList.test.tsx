// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollAreaContext } from './ScrollAreaContext';
import { WindowedList } from './WindowedList';

// React checks this flag when `act` is used and warns that the environment is not configured for
// it if the flag is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Cards 100 px high (so estimated), 10 px apart, in a scroll area 500 px high: 5 in view, 4 more past each edge. */
const ESTIMATE_PX = 100;
const GAP_PX = 10;
const AREA_PX = 500;

/**
 * Takes an index from 0, while the tests' places and item names count from 1: `topOf(150)` is 150
 * × 110 = 16500 px, the top of Item 151.
 */
const topOf = (index: number) => index * (ESTIMATE_PX + GAP_PX);

function numbered(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `Item ${index + 1}`);
}

describe('WindowedList', () => {
  let container: HTMLDivElement;
  let root: Root;
  let area: HTMLDivElement;
  let cardPx: number;

  beforeEach(() => {
    // Set anew each time because a test may change it; the spy below reads the variable at each
    // call, so a change made before `show` counts from the first measurement.
    cardPx = ESTIMATE_PX;
    // The test page lays nothing out: every card is `cardPx` high, the area as high as said above, and the
    // list starts at the area's top, moving up as it scrolls.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? cardPx : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // At a scroll of 300 px the list's top is -300, and the component's sum of -300 - 0 + 300
      // still gives a list offset of 0.
      return DOMRect.fromRect({ y: this.tagName === 'UL' ? -area.scrollTop : 0, height: 0 });
    });
    // The component takes this as the height of the area until that is measured, so both heights
    // agree from the first render.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(AREA_PX);
    area = document.createElement('div');
    // `clientHeight` is read-only, so it is redefined on this one element instead of assigned.
    Object.defineProperty(area, 'clientHeight', { value: AREA_PX });
    container = document.createElement('div');
    area.append(container);
    document.body.append(area);
    root = createRoot(container);
  });

  afterEach(() => {
    // Unmounted before the mocks are restored, so the cleanup still sees the stubbed layout.
    act(() => root.unmount());
    area.remove();
    vi.restoreAllMocks();
  });

  // Calling it again renders into the same root and updates the mounted list, which is how a test
  // makes the list grow.
  const show = (items: string[], animateEntrance = false) =>
    act(() =>
      root.render(
        <ScrollAreaContext.Provider value={area}>
          <WindowedList
            items={items}
            label="Things"
            itemKey={(item) => item}
            renderItem={(item) => <button type="button">{item}</button>}
            estimatedItemHeight={ESTIMATE_PX}
            gap={GAP_PX}
            animateEntrance={animateEntrance}
          />
        </ScrollAreaContext.Provider>,
      ),
    );
  const list = () => container.querySelector('ul')!;
  const drawn = () => [...container.querySelectorAll('li')];
  const places = () => drawn().map((item) => Number(item.getAttribute('aria-posinset')));
  const scrollTo = (top: number) =>
    act(() => {
      area.scrollTop = top;
      // Dispatched inside `act`, so the redraw it causes is done before the next expectation.
      area.dispatchEvent(new Event('scroll'));
    });
  // Lets the frame pass in which `useEnteringFrom` records the items as shown.
  const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  it('draws only the cards in and near the scroll area, each telling its place in the whole list', () => {
    show(numbered(200));
    // The fifth card spans 440 to 540 px and is the last one in view; 4 more follow, and there is
    // none above the first.
    expect(places()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(drawn().map((item) => item.getAttribute('aria-setsize'))).toEqual(Array(9).fill('200'));
    expect(drawn().map((item) => item.textContent)).toEqual(numbered(9));
    expect(list().getAttribute('aria-label')).toBe('Things');
    // The 191 cards not drawn keep their space and their gaps.
    expect(list().style.paddingTop).toBe('0px');
    expect(list().style.paddingBottom).toBe(`${191 * (ESTIMATE_PX + GAP_PX)}px`);
  });

  it('draws a later card once it is scrolled to, and drops those far above', () => {
    show(numbered(200));
    scrollTo(topOf(150));
    // Places 151 to 155 are in view, with 4 more on each side.
    expect(places()).toEqual([147, 148, 149, 150, 151, 152, 153, 154, 155, 156, 157, 158, 159]);
    expect(container.textContent).toContain('Item 151');
    expect(list().style.paddingTop).toBe(`${topOf(146)}px`);
    // This lies past the top of the last card, `topOf(199)`, and so reaches the end of the list.
    scrollTo(topOf(200));
    expect(places().at(-1)).toBe(200);
    expect(list().style.paddingBottom).toBe('0px');
  });

  it('measures the cards it draws: taller cards than estimated, fewer drawn', () => {
    cardPx = 300;
    show(numbered(200));
    // Two cards of 300 px fill the area; 4 more are drawn past its edge.
    expect(places()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps the card that holds the focus drawn when the list scrolls away from it', () => {
    show(numbered(200));
    const third = drawn()[2]!.querySelector('button')!;
    act(() => third.focus());
    scrollTo(topOf(100));
    // The window around index 100 begins at place 97, so the third card is there for its focus
    // alone.
    expect(places()[0]).toBe(3);
    expect(places()).toContain(101);
    expect(document.activeElement).toBe(third);
  });

  it('draws a short list whole', () => {
    show(numbered(3));
    expect(places()).toEqual([1, 2, 3]);
    expect(drawn().map((item) => item.getAttribute('aria-setsize'))).toEqual(['3', '3', '3']);
  });

  it('lets the cards of the first show and of a growth rise in, not those a scroll draws', async () => {
    const risesIn = (place: number) => {
      const item = drawn().find((candidate) => candidate.getAttribute('aria-posinset') === String(place));
      if (item === undefined) throw new Error(`Item ${place} is not drawn`);
      // Its entrance wraps the card; a card shown still is the item's own child.
      return item.firstElementChild?.tagName === 'DIV';
    };
    show(numbered(20), true);
    expect(risesIn(1)).toBe(true);
    // Before this frame all 20 items count as new, and the cards drawn by the scroll would rise in
    // too.
    await nextFrame();
    scrollTo(topOf(15));
    expect(risesIn(18)).toBe(false);
    show(numbered(25), true);
    expect(risesIn(18)).toBe(false);
    // Item 22 has index 21, past the 20 items recorded as shown; Item 18 has index 17.
    expect(risesIn(22)).toBe(true);
  });
});
