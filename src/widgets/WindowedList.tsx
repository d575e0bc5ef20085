import Box from '@mui/material/Box';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { AnimatedListExpansion } from './AnimatedListExpansion';
import { ScrollAreaContext } from './ScrollAreaContext';

/** Cards drawn beyond each edge of the scroll area: the next one is there for a Tab or a short scroll. */
const OVERSCAN = 4;

interface Props<T> {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  /** Stable for an item: a card keeps its measured height and its state by it. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height of a card before it is drawn, in px; a drawn card's own height replaces it. */
  estimatedItemHeight: number;
  /** The space between cards, in px. */
  gap: number;
  /** The cards of the first show and those added later rise in; those a scroll brings back do not. */
  animateEntrance?: boolean;
  itemTestId?: (item: T, index: number) => string;
}

/**
 * A list that draws only the cards in and near the scroll area around it (the `ScrollAreaContext` that a
 * `PullToRefresh` gives), so that the cost of showing it and of adding to it does not grow with its
 * length. Each drawn card is measured (texts wrap differently at large text); the space of the cards not
 * drawn is kept above and below, and every item tells its place in the whole list. A card holding the
 * focus stays drawn.
 */
export function WindowedList<T>({
  items,
  label,
  itemKey,
  renderItem,
  estimatedItemHeight,
  gap,
  animateEntrance = false,
  itemTestId,
}: Props<T>) {
  const scrollArea = useContext(ScrollAreaContext);
  const list = useRef<HTMLUListElement>(null);
  const [listOffset, setListOffset] = useState(0);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  const enteringFrom = useEnteringFrom(items.length);

  const keyAt = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const withFocused = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex === null || focusedIndex >= range.count || indexes.includes(focusedIndex)) {
        return indexes;
      }
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoizes this app; the virtualizer renders the list again itself
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollArea,
    estimateSize: () => estimatedItemHeight,
    getItemKey: keyAt,
    gap,
    overscan: OVERSCAN,
    scrollMargin: listOffset,
    rangeExtractor: withFocused,
    // Until the scroll area is measured, a phone's screenful.
    initialRect: { width: 0, height: window.innerHeight },
  });

  // Where the list starts in the scroll area, below what the screen shows above it. What moves it later
  // (a banner) moves it by less than the cards drawn beyond the edges.
  useLayoutEffect(() => {
    if (scrollArea === null || list.current === null) return;
    const offset =
      list.current.getBoundingClientRect().top -
      scrollArea.getBoundingClientRect().top +
      scrollArea.scrollTop;
    setListOffset(Math.round(offset));
  }, [scrollArea, items.length]);

  const drawn = virtualizer.getVirtualItems();
  const first = drawn[0];
  const last = drawn.at(-1);
  const before = first === undefined ? 0 : first.start - listOffset;
  const after = last === undefined ? 0 : virtualizer.getTotalSize() - (last.end - listOffset);

  const indexOf = (event: FocusEvent) =>
    Number((event.target as Element).closest('[data-index]')?.getAttribute('data-index') ?? NaN);
  const focusEntered = (event: FocusEvent) => {
    const index = indexOf(event);
    setFocusedIndex(Number.isInteger(index) ? index : null);
  };
  const focusLeft = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusedIndex(null);
  };

  return (
    <Box
      component="ul"
      ref={list}
      aria-label={label}
      onFocus={focusEntered}
      onBlur={focusLeft}
      style={{ paddingTop: before, paddingBottom: after }}
      sx={{ listStyle: 'none', m: 0, px: 0, display: 'flex', flexDirection: 'column', gap: `${gap}px` }}
    >
      {drawn.map(({ index, key }) => {
        const item = items[index] as T;
        return (
          <li
            key={key}
            ref={virtualizer.measureElement}
            data-index={index}
            data-testid={itemTestId?.(item, index)}
            aria-setsize={items.length}
            aria-posinset={index + 1}
          >
            <Entrance animate={animateEntrance && index >= enteringFrom}>{renderItem(item, index)}</Entrance>
          </li>
        );
      })}
    </Box>
  );
}

/** Whether a card rises in is decided when it is drawn first, so a later render never cuts it short. */
function Entrance({ animate, children }: { animate: boolean; children: ReactNode }) {
  const [animated] = useState(animate);
  return animated ? <AnimatedListExpansion>{children}</AnimatedListExpansion> : children;
}

/**
 * The index from which items are new: all at the first show, then those added since the frame that last
 * showed the list; a card that a scroll draws later is not new.
 */
function useEnteringFrom(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(count));
    return () => cancelAnimationFrame(frame);
  }, [count]);
  return Math.min(shown, count);
}
