/*
 * Runs the shared store cases against the Node files adapter. Each test gets its own temporary
 * root, made before it and removed after it, so cases may reuse file names without meeting each
 * other's data.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { NodeFiles } from '../../platform/files/NodeFiles';
import { storeBehaviourCases } from './storeBehaviour';

describe('the Node files adapter under the store', () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'norva-files-'));
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it.each(storeBehaviourCases.map((c) => [c.name, c] as const))('%s', async (_name, behaviour) => {
    await behaviour.run(new NodeFiles(root), join(root, 'documents'));
  });
});
