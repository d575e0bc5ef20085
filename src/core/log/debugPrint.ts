// Development and test runs print from the first line; a production build stays silent unless its
// installation turns the lines on (start-up applies that setting before anything else runs). Outside a
// build (the store's benchmark in plain Node) there is no build environment at all.
let printing = !(import.meta.env?.PROD ?? false);

/** Turns the diagnostic lines on or off for the rest of the process. */
export function setDiagnosticPrinting(on: boolean): void {
  printing = on;
}

/**
 * The one console print of the app: bracketed diagnostic lines and the logger's warnings and errors.
 * Lines never carry a key, password, PIN or card data; callers redact before printing.
 */
export function debugPrint(line: string): void {
  if (printing) console.log(line);
}
