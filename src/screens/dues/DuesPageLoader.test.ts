/*
 * Runs DuesPageLoader against in-memory sources to pin down its paging, its locking and its
 * handling of failed loads. Each case builds its sources, opens the loader and waits until the
 * state settles, then reads the state, the stored standings and the mock calls. The fetch is
 * asynchronous, so cases that expect dues poll with vi.waitFor, while those that start from a
 * stored overdue standing can check at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { DevelopmentDueItem } from '../../core/models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import { ClientDataResult } from '../../core/services/clientData/ClientDataResult';
import { DuesPageLoader, type DuesPageSources } from './DuesPageLoader';

const { active, overdue } = ClientPaymentStatus;
const ARGS = { plotNo: 'R-145', projectId: '11', blockNo: '1' };

/**
 * Builds the given number of dues, 10 each, dated on successive days of January 2031. The day is
 * simply index + 1, so more than 31 rows give texts such as 2031-01-45; the paging case needs only
 * the row count.
 */
function schedule(rows: number): DevelopmentDuesData {
  const dues = Array.from(
    { length: rows },
    (_, index) =>
      new DevelopmentDueItem(
        11,
        '1',
        'R-145',
        null,
        `2031-01-${String(index + 1).padStart(2, '0')}`,
        10,
        null,
        null,
      ),
  );
  return DevelopmentDuesData.fromSummaryAndDues(dues, 'R-145', null);
}

/**
 * `determined` is the standing that the dues will lead to, whatever they contain. The map is
 * returned as well, so a case can store a standing before opening and look afterwards at what the
 * loader wrote.
 */
function sources(fetchDues: DuesPageSources['fetchDues'], determined = active) {
  const standings = new Map<string, ClientPaymentStatus>();
  const all: DuesPageSources = {
    fetchDues: vi.fn(fetchDues),
    standings: {
      // A plot without an entry reads as active but stays absent from the map, which lets a case
      // tell a stored active standing from the default.
      getCachedStatus: (plot) => standings.get(plot) ?? active,
      setPaymentStatus: (plot, status) => standings.set(plot, status),
      determinePaymentStatus: vi.fn(() => determined),
    },
    trace: { startTrace: vi.fn(), stopTrace: vi.fn() },
  };
  return { all, standings };
}

describe('DuesPageLoader', () => {
  it('pages 45 rows by 20 and shows 20 again after every load', async () => {
    const { all, standings } = sources(async () => ClientDataResult.success(schedule(45)));
    const loader = new DuesPageLoader(ARGS, all, vi.fn());
    loader.open();
    await vi.waitFor(() => expect(loader.state.isLoading).toBe(false));
    // The arguments are plot, block, project, which is not the order in which ARGS lists them.
    expect(all.fetchDues).toHaveBeenCalledWith('R-145', '1', '11');
    loader.loadMore();
    expect(loader.state.visibleCount).toBe(40);
    loader.loadMore();
    expect(loader.state.visibleCount).toBe(45);
    // A further call at the end of the list must leave the count at 45 and not move it to 60.
    loader.loadMore();
    expect(loader.state.visibleCount).toBe(45);
    await loader.load();
    expect(loader.state.visibleCount).toBe(20);
    expect(standings.get('R-145')).toBe(active);
  });

  it('opened, closed and opened again at once (a double mount), shows the dues', async () => {
    const { all } = sources(async () => ClientDataResult.success(schedule(3)));
    const loader = new DuesPageLoader(ARGS, all, vi.fn());
    // The first open has already begun when close runs, so the second open must still bring the
    // loader to a finished state with data.
    loader.open();
    loader.close();
    loader.open();
    await vi.waitFor(() => expect(loader.state.isLoading).toBe(false));
    expect(loader.state.result?.data?.dues).toHaveLength(3);
  });

  it('opened twice over a stored overdue standing, shows the lock sheet once', () => {
    const { all, standings } = sources(async () => ClientDataResult.success(schedule(3)));
    standings.set('R-145', ClientPaymentStatus.overdue);
    const showLockSheet = vi.fn();
    const loader = new DuesPageLoader(ARGS, all, showLockSheet);
    loader.open();
    loader.close();
    loader.open();
    expect(showLockSheet).toHaveBeenCalledOnce();
  });

  it('opens locked from a stored overdue standing without asking for dues', () => {
    const { all, standings } = sources(async () => ClientDataResult.success(schedule(1)));
    standings.set('R-145', overdue);
    const sheet = vi.fn();
    const loader = new DuesPageLoader(ARGS, all, sheet);
    loader.open();
    // These checks run without waiting: the stored standing has to lock the page within open()
    // itself, before any request.
    expect(loader.state).toMatchObject({ isLoading: false, paymentStatus: overdue, lockSheetShown: true });
    expect(all.fetchDues).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('locks once the dues make the plot overdue, and shows the sheet only once', async () => {
    const { all, standings } = sources(async () => ClientDataResult.success(schedule(3)), overdue);
    const sheet = vi.fn();
    const loader = new DuesPageLoader(ARGS, all, sheet);
    loader.open();
    await vi.waitFor(() => expect(loader.state.paymentStatus).toBe(overdue));
    // The second load finds the plot overdue again, yet the sheet must not come up a second time.
    await loader.load();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(standings.get('R-145')).toBe(overdue);
  });

  it('keeps the standing and stores nothing when the dues cannot be had', async () => {
    const failure = ClientDataResult.failure<DevelopmentDuesData>('Dues data unavailable — network issue');
    const { all, standings } = sources(async () => failure, overdue);
    const sheet = vi.fn();
    const loader = new DuesPageLoader(ARGS, all, sheet);
    loader.open();
    await vi.waitFor(() => expect(loader.state.isLoading).toBe(false));
    // The failure object itself is kept in the state, so the page can show its error text.
    expect(loader.state.result).toBe(failure);
    expect(loader.state.paymentStatus).toBe(active);
    // The source would answer overdue if asked, so an empty map and an untouched mock show that a
    // failure leads to no judgement at all.
    expect(standings.has('R-145')).toBe(false);
    expect(all.standings.determinePaymentStatus).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });
});
