// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../widgets/navigation/AppNavigator';
import { backButton } from '../platform/backButton/backButton';
import { FakeBackButton } from '../platform/backButton/FakeBackButton';
import { NavigatorView } from '../widgets/navigation/NavigatorView';
import { PageRoute } from '../widgets/navigation/PageRoute';
import { biometrics } from '../platform/biometrics/biometrics';
import { FakeBiometrics } from '../platform/biometrics/FakeBiometrics';
import { FakeHaptics } from '../platform/haptics/FakeHaptics';
import { haptics } from '../platform/haptics/haptics';
import { FakeSecureStorage } from '../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { TestView } from '../testing/unit/TestView';
import { LockScreen } from './LockScreen';
import { resetServicesForTests } from '../app/services';

describe('LockScreen', () => {
  let secure: FakeSecureStorage;
  let fakeBiometrics: FakeBiometrics;
  let fakeHaptics: FakeHaptics;
  let navigator: AppNavigator;
  let view: TestView;
  let onUnlocked: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    // The reset comes first and the fakes are installed after it. Each test gets new ones, so
    // stored entries, prompts and impacts start out empty.
    await resetServicesForTests();
    secure = new FakeSecureStorage();
    secureStorage.use(secure);
    fakeBiometrics = new FakeBiometrics();
    biometrics.use(fakeBiometrics);
    fakeHaptics = new FakeHaptics();
    haptics.use(fakeHaptics);
    backButton.use(new FakeBackButton());
    navigator = new AppNavigator();
    view = new TestView();
    onUnlocked = vi.fn<() => void>();
    // A plain home route lies underneath, so the lock route has something to reveal when it
    // closes.
    await view.render(<NavigatorView navigator={navigator} routes={{ '/': { build: () => <p>Home</p> } }} />);
  });

  afterEach(async () => {
    await view.unmount();
    await resetServicesForTests();
  });

  // Opens the lock screen over the home route and returns its route, so a test can ask whether it
  // is still active. Whatever the screen should find in storage must be set before this call. The
  // push is deliberately not awaited: the tests carry on while the route is open.
  async function lock(): Promise<PageRoute> {
    const route = new PageRoute(() => <LockScreen onUnlocked={onUnlocked} />, { canPop: () => false });
    await act(async () => {
      void navigator.push(route);
    });
    return route;
  }

  // Matches the whole label and gives undefined when there is no such button. The `?.click()` in
  // the tests then does nothing, and the expectations after it fail instead.
  const button = (label: string) =>
    [...view.container.querySelectorAll('button')].find((candidate) => candidate.textContent === label);
  const banner = () => view.container.querySelector('[role="alert"]')?.textContent ?? null;

  it('closes itself without an unlock when no plot is stored', async () => {
    const route = await lock();
    // Closing alone would look like a successful unlock, so the callback is checked as well: it
    // must not have run.
    expect(route.isActive).toBe(false);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  // Each row carries a change to make after the lock screen is up: the first clears the enrolled
  // biometrics, the second makes the availability query fail. The button is thus still offered,
  // but the phone's answer has changed by the time it is tapped.
  it.each([
    [
      'no longer offers biometrics',
      () => fakeBiometrics.setEnrolled(),
      'Biometric authentication is not supported or set up on this device.',
    ],
    [
      'cannot be asked',
      () => (fakeBiometrics.availabilityError = new Error('binder died')),
      'Biometric authentication failed. Please enter your PIN or password.',
    ],
  ])('stays locked when the phone %s at the tap', async (_case, change, message) => {
    secure.entries.set('client_session_plot_id', 'R-067');
    fakeBiometrics.setEnrolled('fingerprint');
    const route = await lock();
    // Shows that the stored plot has been read and the screen has settled before the phone's state
    // is changed.
    expect(view.container.textContent).toContain('Plot: R-067 • Inactivity Protection');
    change();
    await act(async () => button('Unlock with Device Biometrics')?.click());
    expect(banner()).toBe(message);
    // Both failures come before the system prompt, so none may have been recorded. The heavy
    // impact marks a refusal, where a passed prompt gives a medium one.
    expect(fakeBiometrics.prompts).toEqual([]);
    expect(fakeHaptics.impacts).toEqual(['heavy']);
    expect(route.isActive).toBe(true);
    // `maybePop` returns true although nothing is popped: the request counts as dealt with. Its
    // result therefore says nothing about the lock, which is why the route is checked again
    // afterwards.
    expect(navigator.maybePop()).toBe(true);
    expect(route.isActive).toBe(true);
  });

  it('unlocks after the prompt passes, running the callback once before it closes', async () => {
    secure.entries.set('client_session_plot_id', 'R-067');
    fakeBiometrics.setEnrolled('face');
    // Set before the tap, so the prompt is answered at once and the whole unlock finishes inside
    // the `act` below.
    fakeBiometrics.answerAlways({ kind: 'success' });
    const route = await lock();
    await act(async () => button('Unlock with Device Biometrics')?.click());
    expect(onUnlocked).toHaveBeenCalledOnce();
    // `canPop` refuses a back request, yet the screen can still close its own route after an
    // unlock.
    expect(route.isActive).toBe(false);
    expect(fakeHaptics.impacts).toEqual(['medium']);
  });
});
