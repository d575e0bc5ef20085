/*
 * Pins down which texts yield an archive token and which yield undefined, covering both the
 * path-segment reading and the pattern used as its fallback.
 */
import { describe, expect, it } from 'vitest';
import { extractArchiveToken } from './extractArchiveToken';

describe('extractArchiveToken', () => {
  // Each row holds the case name, the input and the expected token. "tok.en" must come from the
  // path segments, as the pattern would stop at the dot and give "tok". In the sentence no segment
  // equals "archive", so there the pattern finds TOK_7.
  it.each<[string, string, string | undefined]>([
    ['a web link', 'https://portal.example/archive/t/TOK_12-3', 'TOK_12-3'],
    ['a link with a query', 'https://portal.example/archive/t/TOK123?src=qr#x', 'TOK123'],
    ['segments in the other order', 'https://portal.example/t/TOK9/archive', 'TOK9'],
    ['a percent-encoded token, decoded', 'https://portal.example/archive/t/a%20b%2Fc', 'a b/c'],
    ['a bare relative path, dot included', 'archive/t/tok.en', 'tok.en'],
    ['a sentence, through the pattern', 'Your archive: see archive/t/TOK_7 today.', 'TOK_7'],
    ['the bare prefix', 'archive/t/', undefined],
    ['capitalised segments', 'https://portal.example/Archive/T/TOK1', undefined],
    ['a plot code', 'R-067', undefined],
    ['blank text', '   ', undefined],
    ['a link with no "t" segment', 'https://portal.example/archive/x/TOK1', undefined],
  ])('%s', (_case, text, token) => expect(extractArchiveToken(text)).toBe(token));
});
