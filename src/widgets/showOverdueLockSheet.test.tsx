// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme';
import { AppNavigator } from './navigation/AppNavigator';
import { backButton } from '../platform/backButton/backButton';
import { FakeBackButton } from '../platform/backButton/FakeBackButton';
import { NavigatorView } from './navigation/NavigatorView';
import { showOverdueLockSheet } from './showOverdueLockSheet';
import { TestView } from '../testing/unit/TestView';
import { resetServicesForTests } from '../app/services';

describe('showOverdueLockSheet', () => {
  let navigator: AppNavigator;
  let view: TestView;

  // The theme comes from the caller because the sheet's background depends on its mode.
  async function render(theme: Theme): Promise<void> {
    await act(async () =>
      view.root.render(
        <ThemeProvider theme={theme}>
          <NavigatorView navigator={navigator} routes={{ '/': { build: () => <p>Dashboard</p> } }} />
        </ThemeProvider>,
      ),
    );
  }

  // Runs the action and then 400 ms of fake time inside act, so that timers due by then, settled
  // promises and the renders they cause are done before the next expectation.
  async function settle(action: () => void): Promise<void> {
    await act(async () => {
      action();
      await vi.advanceTimersByTimeAsync(400);
    });
  }

  function sheet(): Element | null {
    return view.container.querySelector('[data-route-kind="bottomSheet"] [role="dialog"]');
  }

  // Fake timers come first, so that timers set by the navigator or the view are already under the
  // test's control.
  beforeEach(async () => {
    vi.useFakeTimers();
    navigator = new AppNavigator();
    backButton.use(new FakeBackButton());
    view = new TestView();
  });

  // Real timers return last, after the unmount and the reset have run against the fake ones.
  afterEach(async () => {
    await view.unmount();
    await resetServicesForTests();
    vi.useRealTimers();
  });

  it.each([
    ['the dark theme', AppTheme.darkTheme, '#1E1E1E'],
    ['the light theme', AppTheme.lightTheme, '#FFFFFF'],
  ])('shows the lock, its texts and only "Dismiss" in %s', async (_case, theme, background) => {
    await render(theme);
    await settle(() => void showOverdueLockSheet(navigator));
    const panel = sheet();
    expect(panel?.querySelector('h2')?.textContent).toBe('Feature Locked');
    expect(panel?.textContent).toContain('Clear your outstanding dues to access this feature');
    // Comparing the whole list, not just looking for the button, proves that the sheet offers no
    // other one.
    expect([...(panel?.querySelectorAll('button') ?? [])].map((button) => button.textContent)).toEqual([
      'Dismiss',
    ]);
    expect(panel?.querySelector('[data-testid="dismiss_lock_sheet_button"]')).not.toBeNull();
    const style = getComputedStyle(panel as Element);
    // The expected value is the hex text as the style gives it; happy-dom keeps it, where a
    // browser would answer in rgb() form.
    expect(style.backgroundColor).toBe(background);
    expect(style.borderTopLeftRadius).toBe('24px');
  });

  // The ways to close are functions because the sheet and its barrier do not exist yet when this
  // table is built.
  it.each([
    ['the "Dismiss" button', () => (sheet()?.querySelector('button') as HTMLButtonElement).click()],
    [
      'a tap outside',
      () => (view.container.querySelector('[data-testid="modal-barrier"]') as HTMLElement).click(),
    ],
    ['back', () => navigator.maybePop()],
  ])('settles when closed by %s, leaving the screen below as it was', async (_case, close) => {
    await render(AppTheme.darkTheme);
    let closed = false;
    // The promise must not be awaited inside the action, as it stays pending while the sheet is
    // open; the flag records when it settles.
    await settle(() => {
      void showOverdueLockSheet(navigator).then(() => (closed = true));
    });
    expect(closed).toBe(false);
    await settle(close);
    expect(closed).toBe(true);
    expect(sheet()).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    // The exact text also shows that nothing of the sheet is left in the page.
    expect(view.container.textContent).toBe('Dashboard');
  });
});
