/** One document the user picked: where it is, the name they picked it under and its size. */
export interface PickedDocument {
  /** A local file address on the phones, a blob: address in the browser. */
  readonly uri: string;
  readonly name: string;
  /** Bytes; null when the picker does not say. */
  readonly size: number | null;
}

/** The platform's file picker for one document. */
export interface DocumentPicker {
  /** Offers files with these extensions (without dots); null when cancelled. */
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null>;
  /** Measures a picked file; null when it cannot be measured. */
  sizeOf(uri: string): Promise<number | null>;
}

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The MIME types of the extensions, each once; pickers on the phones filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((extension) => TYPES[extension.toLowerCase()] ?? 'application/octet-stream'))];
}
