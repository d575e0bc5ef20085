/*
 * Reports the app and API key header names wherever they are spelled out in text under src, apart
 * from their home file, the test kits and the tests.
 */
import path from 'node:path';

/** The one file that names the key headers; every other file of the app takes the names from it. */
export const KEY_HEADERS_HOME = 'src/core/network/keyHeaders.ts';
/**
 * Finds the name inside longer text and in any case: "Content-Type, X-App-Key" matches,
 * "X-Project-Id" does not.
 */
const KEY_HEADER = /\bx-(app|api)-key\b/i;

const toPosix = (file) => file.split(path.sep).join('/');

/** @type {import('eslint').Rule.RuleModule} */
export const keyHeaderNames = {
  meta: {
    type: 'problem',
    docs: { description: `The app and API key header names are written only in ${KEY_HEADERS_HOME}.` },
    schema: [],
  },
  // Returning no visitors switches the rule off for that file.
  create(context) {
    const file = toPosix(path.relative(toPosix(context.cwd), toPosix(context.filename)));
    if (!file.startsWith('src/') || file === KEY_HEADERS_HOME) return {};
    if (file.startsWith('src/testing/') || /\.test\.tsx?$/.test(file)) return {};
    const check = (node, text) => {
      const match = typeof text === 'string' ? KEY_HEADER.exec(text) : null;
      if (match)
        context.report({
          node,
          message: `"${match[0]}" is a key header: take its name (or the headers) from ${KEY_HEADERS_HOME}.`,
        });
    };
    return {
      Literal: (node) => check(node, node.value),
      // The cooked text is missing when a tagged template has an invalid escape, so the raw text
      // is used then.
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
  },
};
