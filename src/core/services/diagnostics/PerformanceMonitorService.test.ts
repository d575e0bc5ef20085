/*
 * Checks the named stopwatches under a fake clock, so that durations are exact numbers. The
 * logger's debug method is replaced by a spy, which shows when a finished trace is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../../log/LoggerService';
import { PerformanceMonitorService } from './PerformanceMonitorService';

const logger = new LoggerService();

describe('PerformanceMonitorService', () => {
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The monitor reads performance.now(), so 'performance' must be among the faked clocks for
    // advancing the timers to count as elapsed time.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('measures a trace in whole milliseconds and logs it', () => {
    const monitor = new PerformanceMonitorService(logger);
    monitor.startTrace('dues_page_load');
    // The fraction is cut off, not rounded: rounding would give 1235.
    vi.advanceTimersByTime(1234.7);
    expect(monitor.stopTrace('dues_page_load')).toBe(1234);
    expect(monitor.lastDuration('dues_page_load')).toBe(1234);
    expect(debug).toHaveBeenCalledWith('PerformanceMonitor', 'Trace "dues_page_load" completed in 1234ms');
  });

  it('answers 0 and logs nothing for a trace that is not running', () => {
    const monitor = new PerformanceMonitorService(logger);
    expect(monitor.stopTrace('never_started')).toBe(0);
    monitor.startTrace('once');
    monitor.stopTrace('once');
    // The first stop has logged already; clearing the spy leaves just the second stop to be
    // judged.
    debug.mockClear();
    expect(monitor.stopTrace('once')).toBe(0);
    expect(debug).not.toHaveBeenCalled();
  });

  // The second start overwrites the first, so the result is 200 and not 700.
  it('measures from the second start when a trace is started twice', () => {
    const monitor = new PerformanceMonitorService(logger);
    monitor.startTrace('receipts_page_load');
    vi.advanceTimersByTime(500);
    monitor.startTrace('receipts_page_load');
    vi.advanceTimersByTime(200);
    expect(monitor.stopTrace('receipts_page_load')).toBe(200);
  });
});
