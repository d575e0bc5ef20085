/*
 * Runs snippets of source through ESLint as if they lay at a chosen path, and looks only at what
 * the layer rule says about them. The path matters as much as the code: it decides the layer, the
 * screen folder and whether the file counts as app code at all. One helper does the linting for
 * two tables, one of imports that must be refused with a given message and one of imports that
 * must pass without any. The two belong together, since a rule that never ran would satisfy the
 * second table and only the first would show it.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory has to be the project root: ESLint resolves the planted relative paths
 * against it, and the rule takes it off again before it looks for prefixes such as `src/core/`.
 * Started from elsewhere, the same files would fall outside the layers. One instance serves all
 * the cases, as they differ only in path and text.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The boundary messages that the project's own lint configuration reports for one planted file. */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the planted file need not exist on disk; nor need the
  // modules it imports, because the rule compares path strings and never opens the target. One
  // text gives at most one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // A planted snippet may well break other rules, for instance with an import it never uses, so
  // those messages are dropped. A syntax error carries no rule id and is dropped too: a row with
  // broken code yields an empty list, which fails in the first table but passes in the second.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'norva/layer-boundaries')
    .map((message) => message.message);
}

describe('the layer boundaries', () => {
  it.each([
    [
      'a service importing a screen',
      'src/core/services/Planted.ts',
      "import '../../screens/ClientLoginScreen';",
      'A file of services may not import screens',
    ],
    [
      'a widget importing a screen',
      'src/widgets/Planted.tsx',
      "import { LockScreen } from '../screens/LockScreen';",
      'A file of widgets may not import screens',
    ],
    [
      'core importing a service by its type',
      'src/core/models/Planted.ts',
      "import type { LedgerService } from '../services/LedgerService';",
      'A file of core may not import services',
    ],
    [
      'the platform importing the config',
      'src/platform/push/Planted.ts',
      "import { installation } from '../../config/installation';",
      'A file of platform may not import config',
    ],
    [
      'the log importing the app',
      'src/log/Planted.ts',
      "import { installation } from '../config/installation';",
      'A file of base may not import config',
    ],
    [
      'a lazily loaded import upwards',
      'src/widgets/navigation/Planted.ts',
      "void import('../../app/routes');",
      'A file of widgets may not import app',
    ],
    [
      'a service taking the navigator',
      'src/core/services/session/Planted.ts',
      "import type { AppNavigator } from '../../../widgets/navigation/AppNavigator';",
      'A file of services may not import widgets',
    ],
    [
      'a service showing a shared dialog',
      'src/core/services/errors/Planted.ts',
      "void import('../../../widgets/ErrorDialog');",
      'A file of services may not import widgets',
    ],
    [
      'the navigator importing a screen',
      'src/widgets/navigation/Planted.tsx',
      "import '../../screens/LockScreen';",
      'A file of widgets may not import screens',
    ],
    [
      'a service using Material UI',
      'src/core/services/Planted.ts',
      "import Button from '@mui/material/Button';",
      'is headless and may not use "@mui/material/Button"',
    ],
    [
      'a service using Emotion',
      'src/core/services/appearance/Planted.ts',
      "import styled from '@emotion/styled';",
      'is headless and may not use "@emotion/styled"',
    ],
    [
      'a service rendering with react-dom',
      'src/core/services/Planted.ts',
      "import { createRoot } from 'react-dom/client';",
      'is headless and may not use "react-dom/client"',
    ],
    [
      'production code importing vitest',
      'src/core/store/Planted.ts',
      "import { vi } from 'vitest';",
      '"vitest" is for tests only.',
    ],
    [
      'production code importing node:*',
      'src/core/Planted.ts',
      "import { readFile } from 'node:fs/promises';",
      'The app runs in a WebView',
    ],
    [
      'production code importing a test kit',
      'src/screens/Planted.tsx',
      "import { TestView } from '../testing/unit/TestView';",
      'The app never imports test code',
    ],
    [
      'production code importing the mock backend',
      'src/core/services/Planted.ts',
      "export * from '../../../mock-backend/server';",
      'The app never imports test code',
    ],
    [
      'production code importing a Node adapter',
      'src/core/store/Planted.ts',
      "import { NodeFiles } from '../../platform/files/NodeFiles';",
      'The app never imports a Node adapter',
    ],
    [
      'a plugin outside the platform',
      'src/screens/Planted.tsx',
      "import { App } from '@capacitor/app';",
      'is a phone plugin',
    ],
    [
      'the Firebase SDK outside the platform',
      'src/app/Planted.ts',
      "void import('firebase/app');",
      'is a phone plugin',
    ],
    ['a file in no layer', 'src/helpers/Planted.ts', 'export const x = 1;', 'is in no layer'],
    [
      'a template-literal import upwards',
      'src/widgets/navigation/Planted.ts',
      'export const load = (name: string) => import(`../../app/features/${name}`);',
      'A file of widgets may not import app',
    ],
    [
      'a template-literal import without substitutions',
      'src/widgets/Planted.ts',
      'void import(`../screens/LockScreen`);',
      'A file of widgets may not import screens',
    ],
    [
      'a template-literal import of a test kit',
      'src/app/Planted.ts',
      'export const load = (name: string) => import(`../testing/e2e/hooks/${name}`);',
      'The app never imports test code',
    ],
    [
      'an import by a computed name',
      'src/app/Planted.ts',
      'export const load = (name: string) => import(name);',
      'not by a computed name',
    ],
    [
      'a glob upwards',
      'src/core/Planted.ts',
      "export const screens = import.meta.glob('../screens/**/*.tsx');",
      'A file of core may not import screens',
    ],
    [
      'a glob from the project root',
      'src/core/services/Planted.ts',
      "export const parts = import.meta.glob(['/src/widgets/*.tsx']);",
      'A file of services may not import widgets',
    ],
    [
      'a glob over every layer',
      'src/platform/Planted.ts',
      "export const all = import.meta.glob('../**/*.ts', { eager: true });",
      'A file of platform may not import app',
    ],
    [
      'a glob of the mock backend',
      'src/app/Planted.ts',
      "export const routes = import.meta.glob('../../mock-backend/*.ts');",
      'The app never imports test code',
    ],
    [
      'the QR decoder of the tests',
      'src/screens/Planted.ts',
      "import jsQR from 'jsqr';",
      '"jsqr" is for tests only.',
    ],
    [
      'the barcode reader of the tests',
      'src/widgets/Planted.ts',
      "import { BrowserMultiFormatReader } from '@zxing/library';",
      '"@zxing/library" is for tests only.',
    ],
    [
      'the PNG codec of the tests',
      'src/platform/Planted.ts',
      "import { PNG } from 'pngjs';",
      '"pngjs" is for tests only.',
    ],
    [
      'the JPEG codec of the tests',
      'src/core/Planted.ts',
      "import jpeg from 'jpeg-js';",
      '"jpeg-js" is for tests only.',
    ],
    [
      'a package the app does not declare',
      'src/core/Planted.ts',
      "import { chromium } from 'playwright-core';",
      'is not a dependency of the app',
    ],
    [
      "a screen importing another feature's part",
      'src/screens/dues/Planted.tsx',
      "import { DuesSummaryCard } from '../dashboard/DuesSummaryCard';",
      'A screen of dues/ may not import dashboard/',
    ],
    [
      "a screen importing another feature's type",
      'src/screens/thumb/Planted.ts',
      "import type { FaceScannerPage } from '../faceScanner/FaceScannerPage';",
      'A screen of thumb/ may not import faceScanner/',
    ],
    [
      'a screen loading another feature lazily',
      'src/screens/ledger/Planted.ts',
      'export const load = (name: string) => import(`../payment/${name}`);',
      'A screen of ledger/ may not import payment/',
    ],
    [
      'a screen globbing every feature',
      'src/screens/pin/Planted.ts',
      "export const all = import.meta.glob('../*/index.ts');",
      'A screen of pin/ may not import other screen folders',
    ],
  ])('refuses %s', async (_case, file, code, message) => {
    const errors = await boundaryErrors(file, code);
    // Exactly one message is expected because a row plants a single fault and the rule stops at
    // the first check that fails for an import. A second message would mean that two checks
    // overlap, and none that the import slipped through.
    expect(errors).toHaveLength(1);
    // Only a piece of the text is compared, so the list of layers at the end of a message can
    // change without touching the rows. The piece still names both layers or the package, which
    // tells a refusal for the right reason from one for another.
    expect(errors[0]).toContain(message);
  });

  // These rows sit close to a border of the rule. `../theme` resolves to `src/theme`, which has no
  // layer until `.ts` is added to it. `NodePlanted.ts`, the `.test.ts` file and the one under
  // `src/testing/` are not app code, so the rule checks nothing in them. A file directly in
  // `src/screens/` has no feature folder and may take parts from `dashboard/`, while one in `pin/`
  // may import `../loginSettlement`, as that lies in no feature folder either. Several imports in
  // one row must all pass.
  it.each([
    [
      'a screen using services, core and the platform',
      'src/screens/Planted.tsx',
      "import '../core/services/SessionManager';\nimport '../platform/haptics/haptics';\nimport '../theme';",
    ],
    [
      'the composition root using every layer',
      'src/app/Planted.ts',
      "import '../screens/LockScreen';\nimport '../log/LoggerService';",
    ],
    [
      'the navigator using services and Material UI',
      'src/widgets/navigation/Planted.tsx',
      "import '../../core/services/session/SessionService';\nimport Button from '@mui/material/Button';",
    ],
    [
      'a widget using the navigator and shared dialogs',
      'src/widgets/Planted.tsx',
      "import './navigation/AppNavigator';\nimport './ErrorDialog';",
    ],
    [
      'a platform adapter using its plugin',
      'src/platform/haptics/Planted.ts',
      "import { Haptics } from '@capacitor/haptics';",
    ],
    [
      'a Node adapter using node:*',
      'src/platform/files/NodePlanted.ts',
      "import { readFile } from 'node:fs/promises';",
    ],
    [
      'a test importing anything',
      'src/core/store/Planted.test.ts',
      "import { vi } from 'vitest';\nimport '../../app/services';\nimport '../../testing/unit/TestView';",
    ],
    [
      'a test kit importing the app',
      'src/testing/unit/Planted.ts',
      "import '../../app/services';\nimport 'node:fs';",
    ],
    [
      'a feature screen using its own folder, the shared screens and widgets',
      'src/screens/pin/Planted.tsx',
      "import '../loginSettlement';\nimport './PinVerificationScreen';\nimport '../../widgets/PullToRefresh';",
    ],
    [
      'a shared screen built from a feature folder',
      'src/screens/Planted.tsx',
      "import { DashboardLoader } from './dashboard/DashboardLoader';",
    ],
    [
      'a template-literal import inside its own folder',
      'src/screens/payment/Planted.ts',
      'export const load = (name: string) => import(`./steps/${name}`);',
    ],
    [
      'a glob of a lower layer',
      'src/app/Planted.ts',
      "export const screens = import.meta.glob('../screens/**/*.tsx');",
    ],
    ['a package the app ships with', 'src/widgets/Planted.tsx', "import Box from '@mui/material/Box';"],
  ])('allows %s', async (_case, file, code) => {
    // Comparing with an empty list, not just its length, makes a failing case print the messages
    // that were reported.
    expect(await boundaryErrors(file, code)).toEqual([]);
  });
});
