import { ShownScreen } from './ShownScreen';

/** The lock screen over the app after five minutes without a touch. */
export class LockPage extends ShownScreen {
  get heading() {
    return this.shown.getByRole('heading', { name: 'Session Locked' });
  }

  get field() {
    return this.shown.getByRole('textbox', { name: 'PIN or password' });
  }

  get unlockButton() {
    return this.buttonNamed('Unlock Session');
  }

  /** Why the last unlock was refused. */
  get alert() {
    return this.shown.getByRole('alert');
  }
}
