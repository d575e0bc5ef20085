/**
 * The one console print of the app: bracketed diagnostic lines and the logger's warnings and errors.
 * Lines never carry a key, password, PIN or card data; callers redact before printing.
 */
export function debugPrint(line: string): void {
  console.log(line);
}
