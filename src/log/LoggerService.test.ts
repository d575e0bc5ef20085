/*
 * Checks which log entries are kept, how they are formatted and which of them reach the console. A
 * frozen clock makes the time stamps predictable, and a spy on `console.log` collects the printed
 * lines in `printed`, so kept and printed output can be compared separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, LogEntry, LoggerService, LogLevel, setDiagnosticPrinting } from './LoggerService';

describe('LoggerService', () => {
  let printed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 4 is May; the parts are local time, as are the getters used for
    // formatting, so 09:05:07 holds in any time zone.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 7));
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      printed.push(line);
    });
  });

  afterEach(() => {
    // The printing switch belongs to the module, not to a logger, so without this reset a test
    // that turns it off would silence the ones after it.
    setDiagnosticPrinting(true);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the newest 200 entries, oldest first', () => {
    const logger = new LoggerService();
    // One entry over the limit: adding the 201st drops entry 1, which leaves entries 2 to 201.
    for (let index = 1; index <= 201; index += 1) logger.debug('Test', `entry ${index}`);
    expect(logger.entries).toHaveLength(200);
    expect(logger.entries[0]?.message).toBe('entry 2');
    expect(logger.entries.at(-1)?.message).toBe('entry 201');
  });

  // Level names are padded to five characters: INFO gains one space, while WARNING, with seven, is
  // not cut.
  it.each([
    [LogLevel.debug, '[09:05:07][DEBUG][SessionService] armed', false],
    [LogLevel.info, '[09:05:07][INFO ][SessionService] armed', false],
    [LogLevel.warning, '[09:05:07][WARNING][SessionService] armed', true],
    [LogLevel.error, '[09:05:07][ERROR][SessionService] armed', true],
  ])('formats a %s entry and prints it only from warning up', (level, line, isPrinted) => {
    const logger = new LoggerService();
    logger.log(level, 'SessionService', 'armed');
    expect(logger.entries[0]?.formattedMessage).toBe(line);
    expect(String(logger.entries[0])).toBe(line);
    expect(printed).toEqual(isPrinted ? [line] : []);
  });

  it('writes the time of day with two digits each, on a 24-hour clock', () => {
    const entry = new LogEntry(new Date(2024, 0, 1, 23, 0, 9), LogLevel.info, 'T', 'm');
    expect(entry.formattedMessage).toBe('[23:00:09][INFO ][T] m');
  });

  it('prints diagnostic lines without keeping them, and prints nothing at all while printing is off', () => {
    const logger = new LoggerService();
    debugPrint('[SESSION MANAGER SAVE ERROR] disk full');
    expect(printed).toEqual(['[SESSION MANAGER SAVE ERROR] disk full']);
    expect(logger.entries).toEqual([]);
    setDiagnosticPrinting(false);
    debugPrint('[CLIENT AUTH] POST');
    logger.error('SessionService', 'expired');
    // The error logged while printing is off adds no console line, yet the logger still keeps it.
    expect(printed).toEqual(['[SESSION MANAGER SAVE ERROR] disk full']);
    expect(logger.entries.map(String)).toEqual(['[09:05:07][ERROR][SessionService] expired']);
  });
});
