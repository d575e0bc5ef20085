import { App } from '@capacitor/app';
import { PlatformEvents } from '../PlatformEvents';
import { pluginListener } from '../pluginListener';
import type { AppLifecyclePort, LifecycleChange } from './AppLifecyclePort';
import { LifecycleStates } from './LifecycleStates';

/**
 * The app plugin's activity state: inactive when the activity stops (the app is in the background),
 * active when it resumes. A system dialog over the app (a permission request) stops nothing, so it is
 * no pause.
 */
export class NativeAppLifecycle implements AppLifecyclePort {
  private readonly states = new LifecycleStates();

  private readonly changes = new PlatformEvents<LifecycleChange>((emit) =>
    pluginListener(
      App.addListener('appStateChange', ({ isActive }) => {
        const change = this.states.next(isActive ? 'resumed' : 'paused');
        if (change) emit(change);
      }),
    ),
  );

  private readonly backPresses = new PlatformEvents<void>((emit) =>
    pluginListener(App.addListener('backButton', () => emit())),
  );

  onStateChange(listener: (change: LifecycleChange) => void): () => void {
    return this.changes.listen(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.backPresses.listen(listener);
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
