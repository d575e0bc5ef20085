import { App } from '@capacitor/app';
import type { BackButtonPort } from './BackButtonPort';

/** Android: a registered listener replaces the WebView's own back handling, so the app decides. */
export class NativeBackButton implements BackButtonPort {
  listen(handler: () => boolean): () => void {
    const registration = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => {
      void registration.then((listener) => listener.remove());
    };
  }
}
