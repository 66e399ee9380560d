import { platform } from '@/platform/registry';
import { MAX_FILE_NAME_BYTES, utf8Length, type SavedFile } from '@/platform/file-system-source';
import { ArgumentError } from '@/network/failures';

export type { SavedFile } from '@/platform/file-system-source';

/**
 * Downloaded customer documents, kept in one private cache folder so that the documents
 * screen can open or share them. The folder is emptied whenever the customer session ends,
 * so private documents never outlive it. Plain functions: no state of their own.
 */

export const PORTAL_DOCUMENT_FOLDER = 'tolvaren-private-documents';

/** Longest document name kept, in characters (Unicode code points). */
const MAX_NAME_CHARACTERS = 120;
const FALLBACK_NAME = 'document.pdf';
/** The random part is below 2^31 − 1. */
const RANDOM_BOUND = 2147483647;

function isUnsafeCharacter(character: string): boolean {
  const code = character.codePointAt(0)!;
  return code <= 0x1f || code === 0x7f || '\\/:*?"<>|'.includes(character);
}

/** The characters from the last "." that is not the first one, or none. */
function splitExtension(characters: string[]): { stem: string[]; extension: string[] } {
  const dot = characters.lastIndexOf('.');
  if (dot <= 0) return { stem: characters, extension: [] };
  return { stem: characters.slice(0, dot), extension: characters.slice(dot) };
}

/**
 * A document name that is one harmless entry name: no separator, no reserved character, no
 * parent step, not hidden, and at most 120 characters (code points, so no character is ever
 * cut in half), keeping the extension when the name is shortened.
 */
export function safeFileName(name: string): string {
  const replaced = Array.from(name, (character) => (isUnsafeCharacter(character) ? '_' : character)).join('');
  const cleaned = replaced.replaceAll('..', '_').trim().replace(/^\.+/, '');
  if (cleaned === '') return FALLBACK_NAME;
  const characters = Array.from(cleaned);
  if (characters.length <= MAX_NAME_CHARACTERS) return cleaned;
  const { stem, extension } = splitExtension(characters);
  // An "extension" that leaves no room for the name itself is cut with the rest: the result
  // still starts with the name, never with a dot.
  if (extension.length >= MAX_NAME_CHARACTERS) return characters.slice(0, MAX_NAME_CHARACTERS).join('');
  return stem.slice(0, MAX_NAME_CHARACTERS - extension.length).join('') + extension.join('');
}

/** The leading characters whose UTF-8 form fits in `maxBytes`. */
function leadingWithin(characters: string[], maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  for (const character of characters) {
    bytes += utf8Length(character);
    if (bytes > maxBytes) break;
    kept += character;
  }
  return kept;
}

/**
 * Shortens a safe name to `maxBytes` of UTF-8 at character boundaries, keeping the extension
 * when at least one character of the name fits beside it.
 */
function fitBytes(name: string, maxBytes: number): string {
  if (utf8Length(name) <= maxBytes) return name;
  const characters = Array.from(name);
  const { stem, extension } = splitExtension(characters);
  const extensionText = extension.join('');
  const extensionBytes = utf8Length(extensionText);
  if (extension.length > 0 && extensionBytes + utf8Length(stem[0]) <= maxBytes) {
    return leadingWithin(stem, maxBytes - extensionBytes) + extensionText;
  }
  return leadingWithin(characters, maxBytes);
}

const isId = (value: number) => Number.isSafeInteger(value) && value > 0;

/**
 * Saves a downloaded document under a name no other save uses (time in microseconds and a
 * secure random part), so a document downloaded twice gives two files. The whole name stays
 * within the file system's 255 bytes: a safe name that would not fit, as long names in
 * Persian or with emoji can, is shortened further.
 */
export async function saveDocument(
  bytes: Uint8Array,
  documentId: number,
  shipmentId: number,
  name: string,
): Promise<SavedFile> {
  if (!isId(shipmentId) || !isId(documentId) || !bytes || bytes.byteLength === 0) {
    throw new ArgumentError('Invalid customer document');
  }
  // The clock may carry a fraction of a millisecond; whole microseconds are exact in a double.
  const microseconds = Math.round(platform('clock').now() * 1000);
  const random = platform('secureRandom').nextInt(RANDOM_BOUND).toString(16);
  const prefix = `${shipmentId}-${documentId}-${microseconds}-${random}-`;
  const fileName = prefix + fitBytes(safeFileName(name), MAX_FILE_NAME_BYTES - utf8Length(prefix));
  return platform('fileSystem').writeFile(PORTAL_DOCUMENT_FOLDER, fileName, bytes);
}

// What `saveDocument` puts before the document's own name.
const SAVED_PREFIX = /^\d+-\d+-\d+-[0-9a-f]+-/;

/**
 * The document's own name inside a saved file's name: what a copy handed to someone else is
 * called, without the ids, time and random part that keep saved files apart.
 */
export function documentOwnName(savedName: string): string {
  return savedName.replace(SAVED_PREFIX, '') || savedName;
}

/** Deletes the folder with every saved document; a session end or a start without one calls it. */
export async function clearDocuments(): Promise<void> {
  const fileSystem = platform('fileSystem');
  if (await fileSystem.folderExists(PORTAL_DOCUMENT_FOLDER)) await fileSystem.deleteFolder(PORTAL_DOCUMENT_FOLDER);
}

export const PortalDocumentCache = {
  save: saveDocument,
  clear: clearDocuments,
  safeFileName,
  ownName: documentOwnName,
} as const;
