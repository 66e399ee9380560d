/*
 * Checks how downloaded customer documents are named, stored and cleared, first against an
 * in-memory file system and then against real files in a temporary directory. Before each test a
 * fixed clock and a fixed random sequence are installed, so the expected file names can be written
 * out in full. The character rules are tested alone through safeFileName, then through save, which
 * puts the ids, time and random part in front and applies the byte limit. The last group swaps in
 * a real file system on top of that shared setup and removes its directory afterwards.
 */
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installPlatform } from '@/platform/registry';
import { FixedRandom, ManualClock, MemoryFileSystem, NodeFileSystem, installTestPlatform } from '@/platform/testing';
import { ArgumentError } from '@/network/failures';
import { PORTAL_DOCUMENT_FOLDER, PortalDocumentCache, safeFileName } from './portal-document-cache';

const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
/**
 * NOW is a whole number of milliseconds, so the microsecond part of a saved name is NOW with three
 * zeros, ending in 678000.
 */
const MICROS = `${NOW * 1000}`;
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/** A lone surrogate does not survive a trip through UTF-8. */
const wellFormed = (text: string) => Buffer.from(text, 'utf8').toString('utf8') === text;
/**
 * Counts code points, as the 120-character rule does: one emoji is 1 here, 2 in `length` and 4 in
 * utf8Bytes.
 */
const characters = (text: string) => Array.from(text).length;

let files: MemoryFileSystem;
let clock: ManualClock;
let random: FixedRandom;

// The test platform goes in first; the second install then puts the fixed clock and random source
// in its place. The first save in a test draws 1a2b3c and the second 7ffffffe, the largest value
// below the bound save asks for.
beforeEach(() => {
  ({ fileSystem: files } = installTestPlatform());
  clock = new ManualClock(NOW);
  random = new FixedRandom([0x1a2b3c, 0x7ffffffe]);
  installPlatform({ clock, secureRandom: random });
});

// The order of the replacements decides these results. Separators go first, so "../../folder"
// becomes ".._.._folder", and each ".." then turns into "_", which gives four underscores. Leading
// dots are stripped last, so "...pdf" has already become "_.pdf" and keeps its dot.
describe('safeFileName', () => {
  it.each([
    ['../../folder/file.pdf', '____folder_file.pdf'],
    ['..\\..\\folder\\file.pdf', '____folder_file.pdf'],
    ['a:b*c?d"e<f>g|h.pdf', 'a_b_c_d_e_f_g_h.pdf'],
    ['a\u0000b\u001fc\u007f.pdf', 'a_b_c_.pdf'],
    ['     ', 'document.pdf'],
    ['', 'document.pdf'],
    ['..', '_'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['...pdf', '_.pdf'],
    ['  Invoice 12.pdf  ', 'Invoice 12.pdf'],
    ['Invoice\t12.pdf', 'Invoice_12.pdf'],
    ['بارنامه ۱۲.pdf', 'بارنامه ۱۲.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it.each([
    { case: '200 characters and .pdf', name: 'a'.repeat(200) + '.pdf', safe: 'a'.repeat(116) + '.pdf' },
    { case: 'exactly 120 characters', name: 'b'.repeat(120), safe: 'b'.repeat(120) },
    { case: 'no extension', name: 'c'.repeat(121), safe: 'c'.repeat(120) },
    { case: 'a dot only first', name: '.' + 'd'.repeat(130), safe: 'd'.repeat(120) },
    { case: 'emoji, counted as characters', name: '😀'.repeat(200) + '.pdf', safe: '😀'.repeat(116) + '.pdf' },
    // An extension that leaves no room for the name is cut too, so the result never starts with a dot.
    { case: 'a 130-character extension', name: 'x.' + 'e'.repeat(130), safe: 'x.' + 'e'.repeat(118) },
    { case: 'a 119-character extension', name: 'xy.' + 'e'.repeat(118), safe: 'x.' + 'e'.repeat(118) },
  ])('shortens $case to 120 characters', ({ name, safe }) => {
    // The extension is paid for first: ".pdf" takes 4 of the 120 characters and leaves 116 for the
    // name. A 119-character extension, dot included, leaves exactly one, while one of 120 or more
    // is cut together with the name.
    const result = safeFileName(name);
    expect(result).toBe(safe);
    // The result already equals `safe` here, so this guards the table itself: an expected name
    // longer than 120 characters fails.
    expect(characters(result)).toBe(Math.min(characters(safe), 120));
    expect(wellFormed(result)).toBe(true);
  });
});

describe('save', () => {
  it('writes the bytes under shipment, document, microseconds, random and the safe name', async () => {
    // The document id is passed before the shipment id, but the saved name starts with the
    // shipment: 42, 7 gives "7-42-".
    const saved = await PortalDocumentCache.save(PDF, 42, 7, '../Invoice 3.pdf');
    const name = `7-42-${MICROS}-1a2b3c-__Invoice 3.pdf`;
    expect(saved).toEqual({ uri: expect.any(String), name, size: 5 });
    expect(files.folders.get(PORTAL_DOCUMENT_FOLDER)?.get(name)).toEqual(PDF);
    // One draw per save, with the bound 2^31 − 1.
    expect(random.requests).toEqual([2147483647]);
  });

  it.each(['Export declaration 12-2026.pdf', '12-34-56-ab-cd.pdf', 'سند حمل.pdf'])('gives back the own name %j of a saved file', async (name) => {
    // "12-34-56-ab-cd.pdf" itself looks like a saved prefix. It survives because the pattern is
    // anchored at the start and removed once.
    const saved = await PortalDocumentCache.save(PDF, 42, 7, name);
    expect(PortalDocumentCache.ownName(saved.name)).toBe(name);
  });

  it('takes microseconds from the clock when it has them', async () => {
    // The fraction of 0.123 ms is 123 microseconds; save rounds, so the inexact double still gives
    // a whole number.
    clock.current = NOW + 0.123;
    const saved = await PortalDocumentCache.save(PDF, 1, 2, 'a.pdf');
    expect(saved.name).toBe(`2-1-${NOW * 1000 + 123}-1a2b3c-a.pdf`);
  });

  it('keeps a document downloaded twice as two files', async () => {
    const first = await PortalDocumentCache.save(PDF, 42, 7, 'Invoice.pdf');
    // The clock stands still between the two saves, so the random part alone keeps the names
    // apart.
    const second = await PortalDocumentCache.save(new Uint8Array([1, 2]), 42, 7, 'Invoice.pdf');
    expect(second.name).toBe(`7-42-${MICROS}-7ffffffe-Invoice.pdf`);
    expect(files.list(PORTAL_DOCUMENT_FOLDER)).toEqual([first.name, second.name]);
  });

  it.each([
    { case: 'document id 0', documentId: 0, shipmentId: 7, bytes: PDF },
    { case: 'a negative document id', documentId: -3, shipmentId: 7, bytes: PDF },
    { case: 'shipment id 0', documentId: 42, shipmentId: 0, bytes: PDF },
    { case: 'a fractional id', documentId: 1.5, shipmentId: 7, bytes: PDF },
    { case: 'a NaN id', documentId: 42, shipmentId: Number.NaN, bytes: PDF },
    { case: 'no bytes', documentId: 42, shipmentId: 7, bytes: new Uint8Array(0) },
  ])('refuses $case before touching any file', async ({ documentId, shipmentId, bytes }) => {
    // One promise is checked twice, for its message and its class, so save runs only once.
    const attempt = PortalDocumentCache.save(bytes, documentId, shipmentId, 'a.pdf');
    await expect(attempt).rejects.toThrow(new ArgumentError('Invalid customer document'));
    await expect(attempt).rejects.toBeInstanceOf(ArgumentError);
    // The arguments are checked before the random part is drawn and before anything is written, so
    // a refused call leaves no trace in either.
    expect(files.folders.size).toBe(0);
    expect(random.requests).toEqual([]);
  });

  it('passes a file system failure on', async () => {
    installPlatform({
      fileSystem: {
        writeFile: () => Promise.reject(new Error('ENOSPC')),
        folderExists: async () => false,
        deleteFolder: async () => undefined,
      },
    });
    await expect(PortalDocumentCache.save(PDF, 42, 7, 'a.pdf')).rejects.toThrow('ENOSPC');
  });

  // A name within 120 characters can still pass the file system's 255 bytes once written in
  // UTF-8 behind the prefix; it is shortened at character boundaries, keeping the extension.
  it.each([
    { case: 'a Persian name', name: 'سندحمل'.repeat(25) + '.pdf', extension: '.pdf' },
    { case: 'an emoji name', name: '📦'.repeat(130) + '.pdf', extension: '.pdf' },
    { case: 'a Chinese name', name: '提单'.repeat(70) + '.jpeg', extension: '.jpeg' },
    { case: 'a name of emoji and letters', name: 'a📦'.repeat(90) + '.png', extension: '.png' },
    { case: 'a name with a long Persian extension', name: 'x.' + 'پ'.repeat(117), extension: '' },
  ])('fits $case into 255 bytes', async ({ name, extension }) => {
    // The longest id save accepts has 16 digits and makes the prefix 44 bytes, leaving 211 for the
    // name. The Persian case keeps 103 two-byte letters and ".pdf", 210 bytes, so the whole name
    // has 254.
    const shipmentId = Number.MAX_SAFE_INTEGER;
    const saved = await PortalDocumentCache.save(PDF, 42, shipmentId, name);
    const prefix = `${shipmentId}-42-${MICROS}-1a2b3c-`;
    expect(saved.name.startsWith(prefix)).toBe(true);
    expect(wellFormed(saved.name)).toBe(true);
    expect(utf8Bytes(saved.name)).toBeLessThanOrEqual(255);
    // As much as fits is kept: one more character (at most 4 bytes) would not have fitted.
    expect(utf8Bytes(saved.name)).toBeGreaterThan(255 - 4);
    const kept = saved.name.slice(prefix.length);
    expect(kept.endsWith(extension)).toBe(true);
    // Without its extension, the kept part must be a leading piece of the 120-character name. The
    // long Persian extension does not fit whole and is cut with the name, hence its empty
    // `extension`.
    expect(safeFileName(name).startsWith(kept.slice(0, kept.length - extension.length))).toBe(true);
  });

  it('keeps the 120-character rule for names within the byte limit', async () => {
    const saved = await PortalDocumentCache.save(PDF, 42, 7, 'a'.repeat(200) + '.pdf');
    // The prefix takes 29 bytes and the name 120, 149 together, so no further shortening applies.
    expect(saved.name).toBe(`7-42-${MICROS}-1a2b3c-${'a'.repeat(116)}.pdf`);
  });
});

describe('clear', () => {
  it('deletes the document folder and nothing else, and is harmless when it is gone', async () => {
    await PortalDocumentCache.save(PDF, 42, 7, 'a.pdf');
    await PortalDocumentCache.save(PDF, 43, 7, 'b.pdf');
    // A second folder shows that clear removes its own folder and not the whole store.
    await files.writeFile('other-cache', 'keep.bin', PDF);

    await PortalDocumentCache.clear();
    expect(await files.folderExists(PORTAL_DOCUMENT_FOLDER)).toBe(false);
    expect(files.list('other-cache')).toEqual(['keep.bin']);
    await expect(PortalDocumentCache.clear()).resolves.toBeUndefined();
  });
});

describe('on real files', () => {
  let root: string;

  // Runs after the outer beforeEach, so the fixed clock stays. Two random values are needed
  // because both saves happen at the same instant.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'tolvaren-documents-'));
    installPlatform({ fileSystem: new NodeFileSystem(root), secureRandom: new FixedRandom([0x1a2b3c, 0x2b3c4d]) });
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('stores the bytes, takes a long multi-byte name, and clears the folder', async () => {
    // Unshortened, this name has 304 bytes. Cut to 120 characters it has 222, and 251 with the
    // prefix, close under the limit.
    const saved = await PortalDocumentCache.save(PDF, 42, 7, 'بارنامه کانتینر '.repeat(10) + '.pdf');
    const repeat = await PortalDocumentCache.save(PDF, 42, 7, 'بارنامه کانتینر '.repeat(10) + '.pdf');
    expect(new Uint8Array(await readFile(fileURLToPath(saved.uri)))).toEqual(PDF);
    expect(await readdir(join(root, PORTAL_DOCUMENT_FOLDER))).toHaveLength(2);
    expect(repeat.uri).not.toBe(saved.uri);

    await PortalDocumentCache.clear();
    await expect(stat(join(root, PORTAL_DOCUMENT_FOLDER))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
