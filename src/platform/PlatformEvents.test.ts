/*
 * Drives `PlatformEvents` through a hand-made platform whose `start` and `stop` are spies, so the
 * tests can count how often the subscription is opened and ended while listeners come and go.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformEvents } from './PlatformEvents';

function source() {
  const stop = vi.fn();
  let emit: (event: string) => void = () => {};
  const start = vi.fn((emitter: (event: string) => void) => {
    emit = emitter;
    return stop;
  });
  // `emit` is wrapped so that it is looked up at each call; passing the variable itself would hand
  // out the initial no-op, as `start` has not run yet.
  return { events: new PlatformEvents<string>(start), start, stop, emit: (event: string) => emit(event) };
}

describe('PlatformEvents', () => {
  it('shares one platform subscription between listeners and ends it with the last one', () => {
    const { events, start, stop, emit } = source();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = events.listen(first);
    const removeSecond = events.listen(second);
    emit('paused');
    expect(start).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith('paused');
    expect(second).toHaveBeenCalledWith('paused');

    removeFirst();
    // A repeated removal finds its entry gone and must not end the subscription that `second`
    // still uses.
    removeFirst();
    expect(stop).not.toHaveBeenCalled();
    emit('resumed');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    removeSecond();
    expect(stop).toHaveBeenCalledTimes(1);
    events.listen(first);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('keeps a function added twice until both of its removers ran', () => {
    const { events, stop, emit } = source();
    const listener = vi.fn();
    const removeOnce = events.listen(listener);
    events.listen(listener);
    emit('a');
    expect(listener).toHaveBeenCalledTimes(2);
    removeOnce();
    emit('b');
    expect(listener).toHaveBeenCalledTimes(3);
    expect(stop).not.toHaveBeenCalled();
  });
});
