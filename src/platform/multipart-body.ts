import type { MultipartFile } from './http-fetch';

/**
 * A multipart/form-data body written out as bytes, the way browsers write a form.
 *
 * The phones' fetch cannot send React Native's `{ uri }` file parts, and its own FormData
 * conversion percent-encodes file names ("Invoice%20Q1.pdf"), which a server stores as they
 * arrive. Writing the body here keeps the picked name in plain UTF-8.
 */
export interface MultipartBody {
  bytes: Uint8Array;
  contentType: string;
}

export interface MultipartFilePart extends Omit<MultipartFile, 'path'> {
  bytes: Uint8Array;
}

const utf8 = new TextEncoder();
const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Browsers escape only these in a part's name and file name; everything else stays as typed.
function quoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function boundary(): string {
  let text = '----TolvarenFormBoundary';
  for (let i = 0; i < 24; i += 1) text += BOUNDARY_CHARS.charAt(Math.floor(Math.random() * BOUNDARY_CHARS.length));
  return text;
}

export function multipartBody(fields: Record<string, string>, files: readonly MultipartFilePart[]): MultipartBody {
  const mark = boundary();
  const chunks: Uint8Array[] = [];
  const text = (value: string) => chunks.push(utf8.encode(value));
  for (const [name, value] of Object.entries(fields)) {
    text(`--${mark}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`);
  }
  for (const file of files) {
    text(
      `--${mark}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"\r\n` +
        `Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
    );
    chunks.push(file.bytes);
    text('\r\n');
  }
  text(`--${mark}--\r\n`);
  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${mark}` };
}
