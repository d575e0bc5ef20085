import { wiredInstance } from '../wiring/wiredInstance';
import { debugPrint } from './debugPrint';

export enum LogLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

const MAX_ENTRIES = 200;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class LogEntry {
  constructor(
    readonly timestamp: Date,
    readonly level: LogLevel,
    readonly tag: string,
    readonly message: string,
  ) {}

  get formattedMessage(): string {
    const t = this.timestamp;
    const time = `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}:${twoDigits(t.getSeconds())}`;
    // Formatted at each access from the stored fields, with the time in the local zone and no
    // date.
    return `[${time}][${this.level.toUpperCase().padEnd(5, ' ')}][${this.tag}] ${this.message}`;
  }

  toString(): string {
    return this.formattedMessage;
  }
}

/** The app's in-memory log: the newest 200 entries; warnings and errors are also printed. */
export class LoggerService {
  private readonly _entries: LogEntry[] = [];

  static get instance(): LoggerService {
    return wiredInstance(LoggerService);
  }

  /**
   * Returns the live array and not a copy, so a held reference shows later entries and loses the
   * oldest ones.
   */
  get entries(): readonly LogEntry[] {
    return this._entries;
  }

  log(level: LogLevel, tag: string, message: string): void {
    const entry = new LogEntry(new Date(), level, tag, message);
    // Room is made before the push, so at 200 entries the oldest goes first and the list does not
    // exceed the limit.
    if (this._entries.length >= MAX_ENTRIES) this._entries.shift();
    this._entries.push(entry);
    if (level === LogLevel.warning || level === LogLevel.error) debugPrint(entry.formattedMessage);
  }

  debug(tag: string, message: string): void {
    this.log(LogLevel.debug, tag, message);
  }

  info(tag: string, message: string): void {
    this.log(LogLevel.info, tag, message);
  }

  warning(tag: string, message: string): void {
    this.log(LogLevel.warning, tag, message);
  }

  error(tag: string, message: string): void {
    this.log(LogLevel.error, tag, message);
  }
}
