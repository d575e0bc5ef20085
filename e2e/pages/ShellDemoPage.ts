import { expect, type Locator } from '@playwright/test';
import { ShownScreen } from './ShownScreen';

/** The shell's demonstration page over the app's home, and the page and dialog it opens. */
export class ShellDemoPage extends ShownScreen {
  get heading(): Locator {
    return this.headingNamed('norva Mobile');
  }

  /** The shell's frame around every route, painted in the theme's background. */
  get appFrame(): Locator {
    return this.page.locator('main').first();
  }

  themeButton(to: 'light' | 'dark'): Locator {
    return this.buttonNamed(`Switch to ${to} mode`);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.showOverHome();
  }

  /** Reloads the app, and opens the page again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.showOverHome();
  }

  private async showOverHome(): Promise<void> {
    await this.page.waitForFunction(() => window.__norvaTest?.shellDemo !== undefined);
    await this.page.evaluate(() => window.__norvaTest!.shellDemo.open());
    await expect(this.heading).toBeVisible();
    // The home below has its own theme button until the demo page has covered it.
    await expect(this.page.getByRole('button', { name: /^Switch to (light|dark) mode$/ })).toHaveCount(1);
  }

  async openSharedComponents(): Promise<void> {
    await this.buttonNamed('Shared components').click();
  }

  get sharedComponentsHeading(): Locator {
    return this.headingNamed('Shared components');
  }

  /** The pushed page's layer in any phase: the motion tests measure its entrance. */
  get pushedPage(): Locator {
    return this.page
      .locator('[data-route-kind="page"]')
      .filter({ has: this.page.getByRole('heading', { name: 'Shared components' }) });
  }

  /** The element of the pushed page's layer that its transition moves. */
  get pushedContent(): Locator {
    return this.pushedPage.locator(':scope > div');
  }

  /** The element of the demo page's layer that a transition would move. */
  get demoContent(): Locator {
    return this.page.locator('[data-route-name="demo"] > div');
  }

  async showErrorDialog(): Promise<void> {
    await this.buttonNamed('Show error dialog').click();
  }

  get errorDialog(): Locator {
    return this.dialogNamed();
  }

  get dismissButton(): Locator {
    return this.errorDialog.getByTestId('error_dialog_dismiss');
  }

  /** A tap on the dimmed page around the dialog. */
  async tapOutsideDialog(): Promise<void> {
    await this.barrier.click({ position: { x: 10, y: 10 } });
  }

  /** Holds every animation that starts from now on at its start, to be measured. */
  async holdNewAnimations(): Promise<void> {
    await this.page.evaluate(() => {
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        animation.pause();
        return animation;
      };
    });
  }

  /** Shows the snack bar of one of the app's colours ("green", "orange", …), with an action. */
  async showSnackBar(colour: string): Promise<void> {
    await this.buttonNamed(`Show ${colour} snack bar`).click();
    await expect(this.page.getByRole('status').filter({ hasText: `A ${colour} notice` })).toBeVisible();
  }
}
