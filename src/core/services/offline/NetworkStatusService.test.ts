/*
 * Checks that the network status mirrors a connectivity notifier, both in its first value and at
 * later changes.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../notifier/ValueNotifier';
import { ConnectivityStatus } from './ConnectivityService';
import { NetworkStatus, NetworkStatusService } from './NetworkStatusService';

describe('NetworkStatusService', () => {
  it('says offline exactly while the app is offline, with a notice at each change', () => {
    // Starting offline tests the value taken in the constructor; the listener is added after that,
    // so it sees only the two later changes.
    const connectivity = new ValueNotifier(ConnectivityStatus.offline);
    const service = new NetworkStatusService(connectivity);
    const seen: NetworkStatus[] = [];
    service.statusNotifier.addListener(() => seen.push(service.statusNotifier.value));
    expect(service.statusNotifier.value).toBe(NetworkStatus.offline);
    connectivity.value = ConnectivityStatus.online;
    connectivity.value = ConnectivityStatus.offline;
    expect(seen).toEqual([NetworkStatus.online, NetworkStatus.offline]);
  });
});
