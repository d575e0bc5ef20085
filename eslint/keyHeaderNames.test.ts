/*
 * Tests the key header rule by linting planted code with the project's own configuration, which
 * also proves that the rule is switched on for src. The helper keeps the messages of this rule
 * alone. The refused cases cover the ways a name can be written, and the allowed ones cover the
 * exempt places and a header of another name.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The key-header messages that the project's own lint configuration reports for one planted file. */
async function headerErrors(filePath: string, code: string): Promise<string[]> {
  // The path is as much a part of the case as the code: the same header text passes or fails
  // depending on where it is planted.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'norva/key-header-names')
    .map((message) => message.message);
}

describe('the key header names', () => {
  it.each([
    [
      'a service building the headers by hand',
      'src/core/services/Planted.ts',
      "export const headers = { 'X-App-Key': 'k' };",
      '"X-App-Key" is a key header',
    ],
    [
      'a screen naming the API key header in a computed key',
      'src/screens/Planted.ts',
      "const key = 'k';\nexport const headers = { ['X-API-Key']: key };",
      '"X-API-Key" is a key header',
    ],
    [
      'a log line in a template',
      'src/core/network/Planted.ts',
      'const state = "ATTACHED";\nexport const line = `Headers -> X-App-Key: ${state}`;',
      '"X-App-Key" is a key header',
    ],
    [
      'a header read in another case',
      'src/core/Planted.ts',
      "export const read = (headers: Headers) => headers.get('x-api-key');",
      '"x-api-key" is a key header',
    ],
    [
      'a list of header names in the config',
      'src/config/Planted.ts',
      "export const names = 'Content-Type, X-App-Key';",
      '"X-App-Key" is a key header',
    ],
  ])('refuses %s', async (_case, file, code, message) => {
    const errors = await headerErrors(file, code);
    // Each planted text holds one name, so one message is due. In the template case the name
    // stands wholly in the part before the placeholder, which is checked as its own piece.
    expect(errors).toHaveLength(1);
    // The message quotes the name as it was written, so x-api-key is expected in lower case.
    expect(errors[0]).toContain(message);
  });

  it.each([
    [
      'the headers taken from their home',
      'src/core/services/Planted.ts',
      "import { APP_KEY_HEADER, keyHeaders } from '../network/keyHeaders';\nexport const both = [APP_KEY_HEADER, keyHeaders()];",
    ],
    ['their home', 'src/core/network/keyHeaders.ts', "export const APP_KEY_HEADER = 'X-App-Key';"],
    [
      'a test checking the wire',
      'src/core/network/Planted.test.ts',
      "export const expected = { 'X-App-Key': 'k', 'X-API-Key': 'r' };",
    ],
    ['a test kit', 'src/testing/unit/Planted.ts', "export const header = 'X-API-Key';"],
    ['another header', 'src/core/services/Planted.ts', "export const header = 'X-Project-Id';"],
  ])('allows %s', async (_case, file, code) => {
    // Imported constants pass because the rule looks at string and template text, not at
    // identifiers such as APP_KEY_HEADER.
    expect(await headerErrors(file, code)).toEqual([]);
  });
});
