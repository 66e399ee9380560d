/**
 * What kind of file a name stands for, for the viewers and share sheets that need to be told:
 * Android's intents take a MIME type, iOS a Uniform Type Identifier.
 */

interface FileType {
  readonly mimeType: string;
  readonly uti: string;
}

const TYPES: Readonly<Record<string, FileType>> = {
  pdf: { mimeType: 'application/pdf', uti: 'com.adobe.pdf' },
  jpg: { mimeType: 'image/jpeg', uti: 'public.jpeg' },
  jpeg: { mimeType: 'image/jpeg', uti: 'public.jpeg' },
  png: { mimeType: 'image/png', uti: 'public.png' },
  webp: { mimeType: 'image/webp', uti: 'org.webmproject.webp' },
};

const UNKNOWN: FileType = { mimeType: 'application/octet-stream', uti: 'public.data' };

export function fileTypeOfName(name: string): FileType {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return TYPES[extension] ?? UNKNOWN;
}
