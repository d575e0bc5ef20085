import { PlatformEvents } from '../PlatformEvents';
import type { AppLifecyclePort, LifecycleChange } from './AppLifecyclePort';
import { LifecycleStates } from './LifecycleStates';

/**
 * The page's visibility: a hidden page (another tab, a minimised window, the phone's home screen) is a
 * paused app. `pagehide` also pauses, for a page that goes away without turning hidden first; a page
 * restored from the back-forward cache resumes. A browser has no back button of its own here: the
 * navigator follows the browser's history itself.
 */
export class WebAppLifecycle implements AppLifecyclePort {
  private readonly states = new LifecycleStates();

  private readonly changes = new PlatformEvents<LifecycleChange>((emit) => {
    const report = (state: LifecycleChange['state']) => {
      const change = this.states.next(state);
      if (change) emit(change);
    };
    const onVisibility = () => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => report('paused');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) report('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  });

  onStateChange(listener: (change: LifecycleChange) => void): () => void {
    return this.changes.listen(listener);
  }

  onBackButton(_listener: () => void): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {
    // Browsers close only windows that a script opened; any other page simply stays.
    window.close();
  }
}
