/*
 * Builds the app once in production mode, without writing it to disk, and checks the chunks that
 * come out. `beforeAll` fills `chunks`, which the tests then only read. One test searches all
 * chunks for test code; the others follow the static imports from the entry chunks and check that
 * certain modules are not reached.
 */
import { build, loadEnv, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

type Chunk = Rolldown.OutputChunk;

/** What a phone loads at a start: the entry chunk and every chunk it imports statically. */
function startUpChunks(chunks: Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    // Stops at a name that has no chunk in the output, and at a chunk already visited, so shared
    // chunks count once and import loops end.
    if (!chunk || loaded.has(chunk)) return;
    loaded.add(chunk);
    // `imports` holds static imports only; chunks behind `import()` are listed apart, which is
    // what keeps lazily loaded code out of the result.
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(visit);
  return [...loaded];
}

describe('the production build', () => {
  let chunks: Chunk[];

  beforeAll(async () => {
    // A production build needs every installation setting: the development ones stand in, as in the bench.
    const settings = {
      ...loadEnv('development', process.cwd(), 'VITE_'),
      VITE_CERTIFICATE_PINS: 'no-pins-on-loopback',
    };
    const before = { ...process.env };
    Object.assign(process.env, settings);
    let output: Awaited<ReturnType<typeof build>>;
    try {
      output = await build({
        mode: 'production',
        logLevel: 'silent',
        build: { write: false, sourcemap: false },
      });
    } finally {
      for (const name of Object.keys(settings)) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was not set before is deleted instead.
        if (before[name] === undefined) delete process.env[name];
        else process.env[name] = before[name];
      }
    }
    const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
    chunks = outputs
      .flatMap((result) => result.output)
      .filter((item): item is Chunk => item.type === 'chunk');
  }, 180_000);

  it('contains no test hook', () => {
    // With no chunks the loop below would check nothing and pass.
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
    ['the HTTP client', /node_modules\/axios\//],
    [
      'the services of PIN onboarding, payments, the face scan and the document archive',
      /\/src\/core\/services\/(pin\/PinVerificationService|payment\/PaymentService|face\/FacialService|face\/FaceBiometricService|documents\/FileArchiveService)\.ts$/,
    ],
  ])('loads %s only after the start', (_case, module) => {
    const loadedAtStart = startUpChunks(chunks).flatMap((chunk) => chunk.moduleIds);
    expect(loadedAtStart.filter((id) => module.test(id))).toEqual([]);
    // The module must still be in some chunk. Otherwise a renamed file would leave the pattern
    // matching nothing, and the check above would pass without proving anything.
    expect(chunks.some((chunk) => chunk.moduleIds.some((id) => module.test(id)))).toBe(true);
  });
});
