import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

type Chunk = Rolldown.OutputChunk;

/** What a phone loads at a start: the entry chunk and every chunk it imports statically. */
function startUpChunks(chunks: Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || loaded.has(chunk)) return;
    loaded.add(chunk);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(visit);
  return [...loaded];
}

describe('the production build', () => {
  let chunks: Chunk[];

  beforeAll(async () => {
    const output = await build({
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, sourcemap: false },
    });
    const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
    chunks = outputs
      .flatMap((result) => result.output)
      .filter((item): item is Chunk => item.type === 'chunk');
  }, 180_000);

  it('contains no test hook', () => {
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) {
      expect(chunk.code).not.toContain('__norvaTest');
      expect(chunk.moduleIds.filter((id) => id.includes('/src/testing/'))).toEqual([]);
    }
  });

  it.each([
    ['a lazily loaded screen', /\/src\/screens\/(PhotoDetailScreen|ClientLoginScreen|LockScreen)\.tsx$/],
    ['the zoomable photo', /react-zoom-pan-pinch/],
    ['the tooltip stack', /@mui\/material\/esm\/Tooltip\/|@popperjs/],
    ['Firebase', /node_modules\/(@firebase|firebase)\//],
  ])('loads %s only after the start', (_case, module) => {
    const loadedAtStart = startUpChunks(chunks).flatMap((chunk) => chunk.moduleIds);
    expect(loadedAtStart.filter((id) => module.test(id))).toEqual([]);
    expect(chunks.some((chunk) => chunk.moduleIds.some((id) => module.test(id)))).toBe(true);
  });
});
