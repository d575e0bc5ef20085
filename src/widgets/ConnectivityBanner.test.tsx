// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../platform/connectivity/connectivity';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { ConnectivityBanner } from './ConnectivityBanner';
import { TestView } from '../testing/unit/TestView';
import { resetServicesForTests } from '../app/services';

// Each test feeds connection kinds into a fake platform service and moves a fake clock, then reads
// the strip from the DOM. A reported change takes one second to show, which is why a wait of 1000
// follows most reports.
describe('ConnectivityBanner', () => {
  let fake: FakeConnectivity;
  let view: TestView;

  // The strip stays in the DOM with its text while closed, so visibility, not presence, tells
  // whether it is shown.
  function strip(): { shown: boolean; text: string | null; color: string } {
    const element = view.container.querySelector('[data-testid="connectivity_banner"]') as HTMLElement;
    const style = getComputedStyle(element);
    return { shown: style.visibility !== 'hidden', text: element.textContent, color: style.backgroundColor };
  }

  // The async variant lets promise callbacks run between timers, and act() applies the resulting
  // React updates before the next check.
  async function elapse(ms: number): Promise<void> {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  }

  async function report(kind: Parameters<FakeConnectivity['set']>[0]): Promise<void> {
    await act(async () => fake.set(kind));
  }

  beforeEach(async () => {
    // Only these two functions are faked; the other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake = new FakeConnectivity();
    // Has to come before the render, because mounting the banner starts the connectivity watch.
    connectivity.use(fake);
    view = new TestView();
    await act(async () =>
      view.root.render(
        <ConnectivityBanner>
          <p>Dashboard</p>
        </ConnectivityBanner>,
      ),
    );
    // Lets the first second pass, so that each test begins from a settled online state with the
    // strip closed.
    await elapse(1000);
  });

  // Unmounts first, while the fake timers are still in place, so the banner's cleanup clears its
  // timer with the same clock that set it.
  afterEach(async () => {
    await view.unmount();
    await resetServicesForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the watch and shows its child under a closed strip while online', () => {
    expect(strip().shown).toBe(false);
    expect(view.container.textContent).toContain('Dashboard');
  });

  it('reads "You are offline" in red a second after the connection drops', async () => {
    await report('none');
    // One millisecond short of the delay, then exactly on it, which pins the limit from both
    // sides.
    await elapse(999);
    expect(strip().shown).toBe(false);
    await elapse(1);
    expect(strip()).toEqual({ shown: true, text: 'You are offline', color: '#C62828' });
  });

  it('reads "Back online" in green for three seconds once the connection returns', async () => {
    await report('none');
    await elapse(1000);
    await report('wifi');
    await elapse(1000);
    expect(strip()).toEqual({ shown: true, text: 'Back online', color: '#2E7D32' });
    // The three seconds count from the moment the strip turns green, not from the report: still
    // there at 2999, gone at 3000.
    await elapse(2999);
    expect(strip().shown).toBe(true);
    await elapse(1);
    expect(strip().shown).toBe(false);
  });

  it('drops "Back online" at once when the connection goes again, and counts three seconds afresh', async () => {
    await report('none');
    await elapse(1000);
    await report('wifi');
    await elapse(1000);
    await report('none');
    await elapse(1000);
    expect(strip().text).toBe('You are offline');
    await report('wifi');
    // One second for the change to show, then 2500 of its 3000ms. A timer left from the first
    // "Back online" would have run out 1000ms into this second showing and closed the strip before
    // this check.
    await elapse(1000 + 2500);
    expect(strip()).toMatchObject({ shown: true, text: 'Back online' });
    await elapse(500);
    expect(strip().shown).toBe(false);
  });
});
