/** The browser's private files on Node's own Blob and object URLs. */

import { resolveObjectURL } from 'node:buffer';
import { fileSystem, mimeTypeOfName } from './file-system.web';

// "pdf" has no dot and ".pdf" has its only dot at index 0; an extension counts only when something
// stands before the dot, so both get the general type. "scan.JPG" shows that case is ignored.
it.each([
  ['invoice.pdf', 'application/pdf'],
  ['scan.JPG', 'image/jpeg'],
  ['scan.jpeg', 'image/jpeg'],
  ['seal.png', 'image/png'],
  ['photo.webp', 'image/webp'],
  ['manifest.xml', 'application/octet-stream'],
  ['pdf', 'application/octet-stream'],
  ['.pdf', 'application/octet-stream'],
])('types %s as %s', (name, type) => {
  expect(mimeTypeOfName(name)).toBe(type);
});

it('keeps a copy of the bytes behind a blob URL until its folder is deleted', async () => {
  const bytes = new Uint8Array([37, 80, 68, 70]);
  const first = await fileSystem.writeFile('docs', '1-invoice.pdf', bytes);
  const second = await fileSystem.writeFile('docs', '2-scan.png', new Uint8Array([1]));
  // A file in a second folder, to show later that deleting "docs" leaves its neighbours alone.
  const other = await fileSystem.writeFile('others', 'keep.pdf', new Uint8Array([2]));
  // Overwrites the caller's buffer after the write; the stored blob must still begin with 37.
  bytes[0] = 0;

  expect(first).toMatchObject({ name: '1-invoice.pdf', size: 4 });
  expect(first.uri).toMatch(/^blob:/);
  // Node's own lookup reads the blob behind the URL, and gives undefined once that URL has been
  // revoked.
  const blob = resolveObjectURL(first.uri)!;
  expect(blob.type).toBe('application/pdf');
  expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([37, 80, 68, 70]);

  await fileSystem.deleteFolder('docs');
  expect(resolveObjectURL(first.uri)).toBeUndefined();
  expect(resolveObjectURL(second.uri)).toBeUndefined();
  expect(resolveObjectURL(other.uri)).toBeDefined();
  expect(await fileSystem.folderExists('docs')).toBe(false);
  // The name is free again once the folder is gone.
  await expect(fileSystem.writeFile('docs', '1-invoice.pdf', bytes)).resolves.toMatchObject({ size: 4 });
});
