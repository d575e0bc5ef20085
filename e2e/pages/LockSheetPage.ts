import { ShownScreen } from './ShownScreen';

/** The payment gate's "Feature Locked" sheet, shown over the app's home. */
export class LockSheetPage extends ShownScreen {
  async showOverHome(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__norvaTest?.paymentGate !== undefined);
    await this.page.evaluate(() => window.__norvaTest!.paymentGate.showLockSheet());
  }

  get sheet() {
    return this.dialogNamed();
  }

  get heading() {
    return this.headingNamed('Feature Locked');
  }

  get dismissButton() {
    return this.sheet.getByTestId('dismiss_lock_sheet_button');
  }

  /** Whether the promise the gate returned for the sheet has settled. */
  closed(): Promise<boolean> {
    return this.page.evaluate(() => window.__norvaTest!.paymentGate.sheetClosed());
  }
}
