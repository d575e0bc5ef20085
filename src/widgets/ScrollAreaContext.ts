import { createContext } from 'react';

/** The element that scrolls the content inside it; null outside a scroll area or before it is attached. */
export const ScrollAreaContext = createContext<HTMLElement | null>(null);
