import type { LoggerService } from '../../../log/LoggerService';
import { wiredInstance } from '../../../wiring/wiredInstance';

/** Named stopwatches for page loads; each finished trace is logged. */
export class PerformanceMonitorService {
  private readonly stopwatches = new Map<string, number>();
  private readonly durations = new Map<string, number>();

  constructor(private readonly logger: LoggerService) {}

  static get instance(): PerformanceMonitorService {
    return wiredInstance(PerformanceMonitorService);
  }

  /** Starts a trace; a trace of the same name that is running starts again. */
  startTrace(name: string): void {
    this.stopwatches.set(name, performance.now());
  }

  /** The trace's whole milliseconds, logged; 0 when no trace of that name is running. */
  stopTrace(name: string): number {
    const startedAt = this.stopwatches.get(name);
    if (startedAt === undefined) return 0;
    this.stopwatches.delete(name);
    const ms = Math.floor(performance.now() - startedAt);
    this.durations.set(name, ms);
    this.logger.debug('PerformanceMonitor', `Trace "${name}" completed in ${ms}ms`);
    return ms;
  }

  /** The last measured duration of a trace. */
  lastDuration(name: string): number | undefined {
    return this.durations.get(name);
  }
}
