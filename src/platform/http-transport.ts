/*
 * Binds the shared fetch transport to React Native by supplying the one step that differs there,
 * adding a file to a multipart form.
 */
import { createFetchTransport, type HttpTransport, type MultipartFile } from './http-fetch';

export type {
  HttpTransport,
  TransportRequest,
  TransportResponse,
  TransportErrorKind,
  MultipartFile,
} from './http-fetch';
export { TransportError } from './http-fetch';

// React Native's FormData streams a local file itself when given its uri.
function appendFile(form: FormData, file: MultipartFile): Promise<void> {
  const uri = file.path.includes('://') ? file.path : `file://${file.path}`;
  form.append(file.field, { uri, name: file.fileName, type: file.contentType } as unknown as Blob);
  return Promise.resolve();
}

export const httpTransport: HttpTransport = createFetchTransport(appendFile);
