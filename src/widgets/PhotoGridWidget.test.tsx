// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigatorContext } from './navigation/RouteContext';
import { PhotoService } from '../core/services/photo/PhotoService';
import { PhotoServiceException } from '../core/services/photo/PhotoServiceException';
import { PhotoDetailScreen } from '../screens/PhotoDetailScreen';
import { AppTheme } from '../theme';
import { PhotoGridWidget } from './PhotoGridWidget';
import { TestView } from '../testing/unit/TestView';
import { resetServicesForTests } from '../app/services';

/**
 * The two ends of one unanswered photo request, kept so that a test can settle it at a moment of
 * its choosing.
 */
interface Pending {
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: unknown) => void;
}

let view: TestView;
let navigator: AppNavigator;
/**
 * Client ids in the order the card requested them; entry n belongs to the request at pending[n].
 */
let asked: string[];
let pending: Pending[];

beforeEach(async () => {
  // Runs before the spies are set, so the reset cannot undo them.
  await resetServicesForTests();
  asked = [];
  pending = [];
  // Replaces the photo service with one that records the id and then waits. Nothing is answered
  // until a test calls answer, which makes the loading state and late replies observable.
  vi.spyOn(PhotoService.instance, 'getCachedPhoto').mockImplementation((clientId, scope) => {
    asked.push(clientId);
    expect(scope).toBeUndefined();
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  });
  navigator = new AppNavigator();
  // Records the call without opening a route, so the card stays on screen after a tap.
  vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  view = new TestView();
});

afterEach(async () => {
  // The view goes first, while the mocks still stand, so that the component's cleanup does not
  // meet the real service.
  await view.unmount();
  vi.restoreAllMocks();
});

const text = () => view.container.textContent ?? '';

/**
 * Act flushes effects, so the photo request has been made when this returns. A second call renders
 * into the same root: the card is kept and merely gets new props, as when a user switches client.
 */
async function renderCard(clientId = 'R-067'): Promise<void> {
  await act(async () =>
    view.root.render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <NavigatorContext.Provider value={navigator}>
          <PhotoGridWidget clientId={clientId} plotNo="R-067" clientName="Samina Qadir" />
        </NavigatorContext.Provider>
      </ThemeProvider>,
    ),
  );
}

/**
 * Settles the request at the given index, counted from 0 in the order asked: an Error rejects it,
 * bytes or null resolve it. The async act also lets the card's awaiting code run and render before
 * the test goes on.
 */
async function answer(index: number, outcome: Uint8Array | null | Error): Promise<void> {
  await act(async () => {
    const load = pending[index];
    if (outcome instanceof Error) load?.reject(outcome);
    else load?.resolve(outcome);
  });
}

describe('PhotoGridWidget', () => {
  // Each row gives a name, the outcome, the texts that must appear and the texts that must not.
  // The failure rows also check that technical details stay hidden: a 503 reply must show neither
  // "HTTP" nor "503", and a TypeError must not show its "boom".
  it.each([
    ['a photo', new Uint8Array([1, 2, 3]), ['VERIFIED', 'Tap to zoom'], ['No photo available']],
    ['no photo', null, ['No photo available', 'Identity photo not on file for this account.'], ['VERIFIED']],
    ['empty bytes', new Uint8Array(), ['VERIFIED', 'No photo available'], ['Tap to zoom']],
    [
      'a service failure',
      new PhotoServiceException('Connection to photo server failed. Please try again.'),
      [
        'Photo Server Unreachable',
        'Connection to photo server failed. Please try again.',
        'Retry Connection',
      ],
      ['VERIFIED'],
    ],
    [
      'a refused reply',
      new PhotoServiceException('Server returned HTTP 503 while loading photo', 503),
      ['Photo Server Unreachable', 'The photo server could not send the photo right now. Please try again.'],
      ['HTTP', '503'],
    ],
    [
      'an unexpected failure of the service',
      new PhotoServiceException(
        'Failed to load photo: RangeError: bad bytes',
        null,
        new RangeError('bad bytes'),
      ),
      ['Photo Server Unreachable', 'Unable to load photo. Please check your network.'],
      ['RangeError'],
    ],
    [
      'any other failure',
      new TypeError('boom'),
      ['Photo Server Unreachable', 'Unable to load photo. Please check your network.'],
      ['boom'],
    ],
  ])('shows %s', async (_case, outcome, shown, hidden) => {
    // The request is still open after this, so the next line sees the loading state.
    await renderCard();
    expect(text()).toContain('Loading client photo...');
    await answer(0, outcome);
    for (const part of shown) expect(text()).toContain(part);
    for (const part of hidden) expect(text()).not.toContain(part);
    // Checked for every outcome: a failed load must end the spinner just as a successful one does.
    expect(text()).not.toContain('Loading client photo...');
  });

  it.each([
    ['a photo', new Uint8Array([1]), 1],
    ['empty bytes', new Uint8Array(), 0],
  ])('opens the detail view for %s %d times', async (_case, bytes, pushes) => {
    // With empty bytes there is no zoom button, so find returns undefined, the optional click is
    // skipped and zero pushes are expected.
    await renderCard();
    await answer(0, bytes);
    await act(async () =>
      [...view.container.querySelectorAll('button')]
        .find((button) => button.textContent?.includes('Tap to zoom'))
        ?.click(),
    );
    expect(navigator.pushNamed).toHaveBeenCalledTimes(pushes);
    if (pushes > 0) {
      // The route must get the very bytes the card holds along with the names, so the detail view
      // needs no second request.
      expect(navigator.pushNamed).toHaveBeenCalledWith('photoDetail', {
        photoBytes: bytes,
        clientName: 'Samina Qadir',
        plotNo: 'R-067',
        clientId: 'R-067',
      });
    }
  });

  // Three requests are made: index 0 fails, index 1 is the retry, and index 2 belongs to R-101.
  // The retry is answered only after the client has changed, so its bytes must be dropped.
  it('loads again on retry and for another client, and ignores answers that came too late', async () => {
    await renderCard('R-067');
    await answer(0, new PhotoServiceException('Server returned HTTP 500 while loading photo', 500));
    const retry = [...view.container.querySelectorAll('button')].find(
      (b) => b.textContent === 'Retry Connection',
    );
    await act(async () => retry?.click());
    expect(text()).toContain('Loading client photo...');
    await renderCard('R-101');
    await answer(1, new Uint8Array([1]));
    // The bytes for R-067 have just arrived, yet the card must go on waiting for R-101.
    expect(text()).toContain('Loading client photo...');
    await answer(2, null);
    expect(text()).toContain('No photo available');
    // Rendering the same client again must not ask again, which is why the list below ends at
    // three entries.
    await renderCard('R-101');
    expect(asked).toEqual(['R-067', 'R-067', 'R-101']);
  });

  it('changes nothing when the answer arrives after the card has gone', async () => {
    await renderCard();
    // Other content in the same root unmounts the card while its request is still open.
    await act(async () => view.root.render(<p>gone</p>));
    await answer(0, new Uint8Array([1]));
    expect(text()).toBe('gone');
  });
});

describe('PhotoDetailScreen', () => {
  // An empty name falls back to "Client Photo". An empty plot or id drops its part of the line,
  // and the separator with it; with both empty there is no line.
  it.each([
    ['Samina Qadir', 'R-067', '88', 'Samina Qadir', 'Plot: R-067 • Client ID: 88'],
    ['', 'R-067', '', 'Client Photo', 'Plot: R-067'],
    ['Imran', '', '1403', 'Imran', 'Client ID: 1403'],
    ['Imran', '', '', 'Imran', null],
  ])('titles %j with plot %j and id %j', async (clientName, plotNo, clientId, title, subtitle) => {
    await act(async () =>
      view.root.render(
        <PhotoDetailScreen
          photoBytes={new Uint8Array([1])}
          clientName={clientName}
          plotNo={plotNo}
          clientId={clientId}
        />,
      ),
    );
    const heading = view.container.querySelector('h1');
    expect(heading?.textContent).toBe(title);
    // Null here means that no element follows the heading; an empty element would give an empty
    // string and fail the last row.
    const line = heading?.nextElementSibling?.textContent ?? null;
    expect(line).toBe(subtitle);
  });
});
