/*
 * Lints planted snippets in memory to pin down when a literal 11 or 1 counts as the default
 * project or block. The verdict hangs on the value, the name beside it and the path of the file,
 * so the refused and the allowed rows vary these three.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The default-literal messages that the project's own lint configuration reports for one planted file. */
async function defaultErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped; the rest keep ESLint's order by line and column, which
  // the refused cases rely on.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'norva/project-block-defaults')
    .map((message) => message.message);
}

const PROJECT = 'The default project 11 is a setting';
const BLOCK = 'The default block "1" is a setting';

describe('the project and block defaults', () => {
  // The last cell lists the expected messages in source order, so the fallback row has the block
  // first. The query row expects one message though it spells out both defaults: the rule reports
  // only the first match in a piece of template text.
  it.each([
    [
      'a request body',
      'src/core/services/Planted.ts',
      "export const body = { project_id: 11, block_no: '1' };",
      [PROJECT, BLOCK],
    ],
    [
      'constants',
      'src/core/services/Planted.ts',
      "export const PROJECT_ID = 11;\nexport const DEFAULT_BLOCK = '1';",
      [PROJECT, BLOCK],
    ],
    [
      'a fallback',
      'src/core/models/Planted.ts',
      "export const block = (blockNo?: string) => blockNo ?? '1';\nexport const p = (projectId?: number) => projectId || 11;",
      [BLOCK, PROJECT],
    ],
    [
      'a default parameter',
      'src/screens/Planted.ts',
      'export function open(projectId = 11) {\n  return projectId;\n}',
      [PROJECT],
    ],
    [
      'a comparison',
      'src/screens/Planted.ts',
      "export const isDefault = (blockNo: string) => blockNo === '1';",
      [BLOCK],
    ],
    [
      'a conditional fallback',
      'src/screens/Planted.ts',
      "export const pick = (given: string, ok: boolean) => ({ blockNo: ok ? given : '1' });",
      [BLOCK],
    ],
    [
      'a number given as text',
      'src/widgets/Planted.ts',
      "export const args = { projectId: '11' as const };",
      [PROJECT],
    ],
    [
      'a query',
      'src/core/Planted.ts',
      'export const query = (plot: string) => `?project_id=11&block_no=1&plot_id=${plot}`;',
      ['"project_id=11" writes out a default'],
    ],
  ])('refuses the defaults in %s', async (_case, file, code, messages) => {
    const errors = await defaultErrors(file, code);
    // The count comes first, so an extra report fails too; the loop below would not notice it.
    expect(errors).toHaveLength(messages.length);
    messages.forEach((message, index) => expect(errors[index]).toContain(message));
  });

  // Each row changes one condition: an exempt path, another value or another name. `blockCount: 3`
  // has a matching name but not the value, `fontSize: 11` the reverse, and `project_id=110` passes
  // because a further digit follows the 11.
  it.each([
    ['the config', 'src/config/Planted.ts', "export const defaults = { projectId: 11, blockNo: '1' };"],
    ['a test', 'src/core/services/Planted.test.ts', "export const body = { project_id: 11, block_no: '1' };"],
    [
      'the defaults read from the config',
      'src/core/services/Planted.ts',
      "import { installationDefaults } from '../../config/installation';\nexport const body = { project_id: installationDefaults.projectId };",
    ],
    [
      'other numbers of a project or block',
      'src/screens/Planted.ts',
      "export const other = { projectId: 12, blockNo: '2', blockCount: 3 };",
    ],
    [
      'an 11 or a 1 named otherwise',
      'src/widgets/Planted.ts',
      "export const size = { fontSize: 11, flex: 1, page: '1' };",
    ],
    [
      'a query with other numbers',
      'src/core/Planted.ts',
      'export const query = `?project_id=110&block_no=12`;',
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await defaultErrors(file, code)).toEqual([]);
  });
});
