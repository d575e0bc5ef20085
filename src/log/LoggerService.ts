import { wiredInstance } from '../wiring/wiredInstance';

// Development and test runs print from the first line; a production build stays silent unless its
// installation turns the lines on (start-up applies that setting before anything else runs). Outside a
// build (the store's benchmark in plain Node) there is no build environment at all.
let printing = !(import.meta.env?.PROD ?? false);

/** Turns the diagnostic lines on or off for the rest of the process. */
export function setDiagnosticPrinting(on: boolean): void {
  printing = on;
}

/**
 * The logger's console print, the app's only one: the bracketed diagnostic lines, which are printed and
 * not kept, and the warnings and errors of `LoggerService`. Lines never carry a key, password, PIN or card
 * data; callers redact before printing.
 */
export function debugPrint(line: string): void {
  if (printing) console.log(line);
}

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

  get entries(): readonly LogEntry[] {
    return this._entries;
  }

  log(level: LogLevel, tag: string, message: string): void {
    const entry = new LogEntry(new Date(), level, tag, message);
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
