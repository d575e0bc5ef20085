// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppNavigator } from '../widgets/navigation/AppNavigator';
import { backButton } from '../platform/backButton/backButton';
import { FakeBackButton } from '../platform/backButton/FakeBackButton';
import { NavigatorView } from '../widgets/navigation/NavigatorView';
import { PageRoute } from '../widgets/navigation/PageRoute';
import { ClientAuthResult, ClientAuthStatus } from '../core/services/session/ClientAuthResult';
import { ClientDataService } from '../core/services/clientData/ClientDataService';
import { SessionManager } from '../core/services/session/SessionManager';
import { TestView } from '../testing/unit/TestView';
import { ClientLoginScreen } from './ClientLoginScreen';
import { resetServicesForTests } from '../app/services';

/** A refusal or network failure that carries no message of its own. */
function withoutMessage(status: ClientAuthStatus): ClientAuthResult {
  // With `message` null, the screen's `result.message || ...` falls through to its own text, which
  // is what the table of cases below checks.
  return { status, clientId: null, clientName: null, message: null, projectId: null, blockNo: null };
}

describe('ClientLoginScreen', () => {
  let navigator: AppNavigator;
  let view: TestView;
  let authenticate: MockInstance<ClientDataService['authenticateClient']>;
  let saveSession: MockInstance<SessionManager['saveSession']>;

  beforeEach(async () => {
    // The reset runs before the spies are placed, since a spy sits on whatever object `instance`
    // returns at that moment.
    await resetServicesForTests({ loadAsset: () => Promise.reject(new Error('no tables in this test')) });
    backButton.use(new FakeBackButton());
    authenticate = vi.spyOn(ClientDataService.instance, 'authenticateClient');
    // The stub resolves at once and writes nothing, so a call count is the whole evidence of a
    // stored session. `authenticateClient` gets no default answer here: each test sets one before
    // it submits.
    saveSession = vi.spyOn(SessionManager.instance, 'saveSession').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    navigator = new AppNavigator();
    view = new TestView();
    await view.render(
      <NavigatorView navigator={navigator} routes={{ '/': { build: () => <ClientLoginScreen /> } }} />,
    );
  });

  afterEach(async () => {
    // The screen is unmounted while the spies are still in place, so it is not on display once the
    // real methods are back.
    await view.unmount();
    vi.restoreAllMocks();
    await resetServicesForTests();
  });

  // React remembers the last value set through the input element itself and ignores an `input`
  // event that brings no change. Calling the prototype's setter goes round that memory, so the
  // event counts as typing and reaches `onChange`; with a plain `input.value = text` the state
  // would stay empty.
  function type(id: string, text: string): void {
    const input = view.container.querySelector<HTMLInputElement>(`#${id}`)!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  // Both fields are filled because an empty one would end the login before `authenticateClient` is
  // called. The async `act` also runs the promise steps that follow the click, so a login whose
  // answer is ready has finished on return, while one with a pending answer is still waiting.
  async function submit(): Promise<void> {
    type('login-plot', 'R-067');
    type('login-password', 'demo-r067');
    const button = [...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Login')!;
    await act(async () => button.click());
  }

  const banner = () => view.container.querySelector('[role="alert"]')?.textContent ?? null;

  it.each([
    ['a refusal', ClientAuthStatus.authFailure, 'Incorrect password'],
    ['a network failure', ClientAuthStatus.networkError, 'Unable to reach server, check your connection.'],
  ])('names %s that carries no message', async (_case, status, message) => {
    authenticate.mockResolvedValue(withoutMessage(status));
    await submit();
    expect(banner()).toBe(message);
    expect(saveSession).not.toHaveBeenCalled();
  });

  it('turns an unexpected failure into the connection message and a printed line', async () => {
    authenticate.mockRejectedValue(new Error('boom'));
    await submit();
    expect(banner()).toBe('Unable to reach server, check your connection.');
    expect(console.log).toHaveBeenCalledWith('[CLIENT LOGIN UNEXPECTED ERROR] Error: boom');
    // The loading state disables the login, face and verification buttons together, so finding
    // none disabled shows that it was switched off after the failure.
    expect(view.container.querySelector('button:disabled')).toBeNull();
  });

  it('stores nothing and stays where it is when the screen went away during the login', async () => {
    // The promise constructor runs its callback at once, so `answer` already holds the real
    // `resolve` before the login starts. The test can then deliver the result after the route has
    // gone.
    let answer: (result: ClientAuthResult) => void = () => {};
    authenticate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await submit();
    const elsewhere = new PageRoute(() => <p>Elsewhere</p>);
    await act(async () => {
      // The predicate accepts no route, so the login route is removed too and only `elsewhere`
      // remains.
      void navigator.pushAndRemoveUntil(elsewhere, () => false);
    });
    await act(async () =>
      answer(ClientAuthResult.success({ clientId: '88', clientName: '', projectId: 11, blockNo: '1' })),
    );
    expect(saveSession).not.toHaveBeenCalled();
    // A dashboard opened by the late success would show up here as a second or different route.
    expect(navigator.routes).toEqual([elsewhere]);
  });
});
