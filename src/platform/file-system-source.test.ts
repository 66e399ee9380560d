/**
 * What every private-files implementation promises: the browser's, the in-memory fake and
 * real files on disk refuse the same names and never replace a file.
 */

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PrivateFiles } from './file-system-source';
import { fileSystem as browserFiles } from './file-system.web';
import { MemoryFileSystem, NodeFileSystem } from './testing';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tolvaren-files-'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

const bytes = new Uint8Array([1, 2, 3]);

// Each row holds a function, not an instance: the table is built before beforeAll has set root.
// The browser row returns the same module-wide object every time, so its folders outlive a test
// unless they are deleted.
describe.each<[string, () => PrivateFiles]>([
  ['browser', () => browserFiles],
  ['memory', () => new MemoryFileSystem()],
  ['disk', () => new NodeFileSystem(root)],
])('%s private files', (_name, make) => {
  // "é" takes two bytes in UTF-8, so 128 of them make 256 bytes, one over the limit, although the
  // string has only 128 characters.
  const rejected = ['', '.', '..', 'a/b', 'a\\b', '../x', 'a\0b', 'é'.repeat(128)];

  it.each(rejected)('refuses the file name %j and writes nothing', async (name) => {
    const files = make();
    await expect(files.writeFile('refused', name, bytes)).rejects.toThrow(RangeError);
    // The folder name is valid here, so this fails if an implementation creates the folder before
    // it has checked the file name.
    expect(await files.folderExists('refused')).toBe(false);
  });

  it.each(rejected)('refuses the folder name %j', async (folder) => {
    const files = make();
    await expect(files.writeFile(folder, 'a.pdf', bytes)).rejects.toThrow(RangeError);
    // Deleting needs the same check as writing, since a name such as ".." would otherwise point
    // outside the private folder.
    await expect(files.deleteFolder(folder)).rejects.toThrow(RangeError);
  });

  it('writes, keeps an earlier file with the same name, and deletes the folder', async () => {
    const files = make();
    const name = 'é'.repeat(127) + 'a'; // 255 bytes: the longest name allowed
    expect(await files.writeFile('docs', name, bytes)).toMatchObject({ name, size: 3 });
    // No error class is named, because only the refusal is common ground; each implementation may
    // fail with its own error.
    await expect(files.writeFile('docs', name, new Uint8Array([9]))).rejects.toThrow();
    expect(await files.folderExists('docs')).toBe(true);
    await files.deleteFolder('docs');
    expect(await files.folderExists('docs')).toBe(false);
    // Deleting a second time must succeed quietly, so callers can clean up without asking first.
    await expect(files.deleteFolder('docs')).resolves.toBeUndefined();
  });
});
