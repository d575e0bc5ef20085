import type { BackButtonPort } from './BackButtonPort';

const MARK = 'norvaBack';

/**
 * Browser: one extra history entry sits above the page's own. The back button lands on the page's entry
 * (popstate); the app handles it and puts the extra entry back, or, with nothing to pop, goes back past
 * the app as a phone would leave it.
 */
export class WebBackButton implements BackButtonPort {
  listen(handler: () => boolean): () => void {
    // After a reload (or a second listener) the extra entry is already in place.
    if ((history.state as Record<string, unknown> | null)?.[MARK] !== 'top') {
      history.replaceState({ ...(history.state as object | null), [MARK]: 'base' }, '');
      history.pushState({ [MARK]: 'top' }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as Record<string, unknown> | null;
      if (state?.[MARK] !== 'base') return;
      if (handler()) history.pushState({ [MARK]: 'top' }, '');
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}
