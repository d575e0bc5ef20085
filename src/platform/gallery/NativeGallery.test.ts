import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeGallery } from './NativeGallery';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted too.
 */
const plugins = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  writes: [] as unknown[],
  saves: [] as unknown[],
  created: [] as string[],
  createMakesAlbum: true,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: vi.fn(async (options: { path: string }) => {
      plugins.writes.push(options);
      return { uri: `file:///documents/${options.path}` };
    }),
  },
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: vi.fn(async () => ({ albums: [...plugins.albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      plugins.created.push(name);
      // With the switch off the call still resolves, but the second album lookup finds nothing.
      if (plugins.createMakesAlbum) plugins.albums.push({ identifier: `album-${name}`, name });
    }),
    savePhoto: vi.fn(async (options: unknown) => {
      plugins.saves.push(options);
      return { filePath: 'content://media/1' };
    }),
  },
}));

describe('NativeGallery', () => {
  beforeEach(() => {
    Object.assign(plugins, { albums: [], writes: [], saves: [], created: [], createMakesAlbum: true });
  });

  it('writes the file into the documents folder and files it into the album, made once', async () => {
    const gallery = new NativeGallery();
    await gallery.saveImage(new Uint8Array([1, 2, 3]), 'Receipt_R-1.png', 'Norva Receipts');
    await gallery.saveImage(new Uint8Array([1, 2, 3]), 'Receipt_R-1.png', 'Norva Receipts');
    // The second save finds the album made by the first.
    expect(plugins.created).toEqual(['Norva Receipts']);
    // "AQID" is the base64 form of the bytes 1, 2, 3.
    expect(plugins.writes).toEqual([
      { path: 'Receipt_R-1.png', data: 'AQID', directory: 'DOCUMENTS', recursive: true },
      { path: 'Receipt_R-1.png', data: 'AQID', directory: 'DOCUMENTS', recursive: true },
    ]);
    expect(plugins.saves).toEqual([
      {
        path: 'file:///documents/Receipt_R-1.png',
        albumIdentifier: 'album-Norva Receipts',
        fileName: 'Receipt_R-1',
      },
      {
        path: 'file:///documents/Receipt_R-1.png',
        albumIdentifier: 'album-Norva Receipts',
        fileName: 'Receipt_R-1',
      },
    ]);
  });

  it('fails when the album cannot be made', async () => {
    plugins.createMakesAlbum = false;
    await expect(
      new NativeGallery().saveImage(new Uint8Array([1]), 'a.png', 'Norva Receipts'),
    ).rejects.toThrow('The album "Norva Receipts" could not be made.');
    // The album lookup fails before `savePhoto` is called, although the file has been written by
    // then.
    expect(plugins.saves).toEqual([]);
  });
});
