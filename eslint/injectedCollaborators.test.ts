/*
 * Tests the collaborator rule through the project's real lint configuration, so the rule, its
 * registration and the files it applies to are checked together. Each case gives a path and a
 * piece of code as text; the helper lints the text as if it stood at that path and returns the
 * messages of this one rule. One table lists code that must be refused, the other code that must
 * pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory must be the project's root: the configuration is looked up from there, and
 * the rule measures its path prefixes against it.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the collaborator rule that the project's own lint configuration reports for one planted file. */
async function lookUps(filePath: string, code: string): Promise<string[]> {
  // The planted file need not exist on disk. Its path decides which configuration blocks apply and
  // whether the rule checks it at all.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may complain about the planted code without affecting a case. The code must still
  // parse, since a parse error carries no rule id and would be dropped here.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'norva/injected-collaborators')
    .map((message) => message.message);
}

describe('collaborators come through the constructor', () => {
  it.each([
    [
      'a service looking up another',
      'src/core/services/ledger/Planted.ts',
      "import { ApiClient } from '../../network/ApiClient';\nexport const get = () => ApiClient.instance.dio;",
      'looks up ApiClient.instance',
    ],
    [
      'a service looking up the logger in a default',
      'src/core/services/photo/Planted.ts',
      "import { LoggerService } from '../../log/LoggerService';\nexport class P { constructor(readonly logger = LoggerService.instance) {} }",
      'looks up LoggerService.instance',
    ],
    [
      'a config reader looking up the secure config',
      'src/config/Planted.ts',
      "import { SecureConfigService } from './SecureConfigService';\nexport const key = () => SecureConfigService.instance.getAppKey();",
      'looks up SecureConfigService.instance',
    ],
    [
      'the network core reading a port slot',
      'src/core/network/Planted.ts',
      "import { certificateCheck } from '../../platform/certificateCheck/certificateCheck';\nexport const check = () => certificateCheck.get();",
      "reads a port's slot (src/platform/certificateCheck/certificateCheck)",
    ],
    [
      'the store reading the files slot',
      'src/core/store/Planted.ts',
      "import { files } from '../../platform/files/files';\nexport const port = () => files.get();",
      "reads a port's slot (src/platform/files/files)",
    ],
  ])('refuses %s', async (_case, file, code, message) => {
    const errors = await lookUps(file, code);
    // Exactly one message is expected: in ApiClient.instance.dio just the inner access matches,
    // and the import of ApiClient is no port slot.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // The cases pass for different reasons: type imports are exempt, src/screens and src/app are
  // outside the checked folders, and a .test.ts file is skipped even inside one.
  it.each([
    [
      'a service taking its collaborators and the types of ports',
      'src/core/services/photo/Planted.ts',
      "import type { FilesPort } from '../../../platform/files/FilesPort';\nimport type { LoggerService } from '../../log/LoggerService';\nexport class P { constructor(readonly files: () => FilesPort, readonly logger: LoggerService) {} }",
    ],
    [
      'a screen reading the public face of a service',
      'src/screens/Planted.tsx',
      "import { LedgerService } from '../core/services/ledger/LedgerService';\nexport const ledgers = () => LedgerService.instance;",
    ],
    [
      'the composition root reading port slots',
      'src/app/Planted.ts',
      "import { files } from '../platform/files/files';\nexport const port = () => files.get();",
    ],
    [
      'a test of a service using instances',
      'src/core/services/ledger/Planted.test.ts',
      "import { ApiClient } from '../../network/ApiClient';\nexport const get = () => ApiClient.instance.dio;",
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await lookUps(file, code)).toEqual([]);
  });
});
