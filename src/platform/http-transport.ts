/*
 * Gives the shared fetch client a file reader, so multipart files are read into memory and sent as
 * bytes.
 */
import { File } from 'expo-file-system';
import { createFetchTransport, type HttpTransport } from './http-fetch';

export type {
  HttpTransport,
  TransportRequest,
  TransportResponse,
  TransportErrorKind,
  MultipartFile,
} from './http-fetch';
export { TransportError } from './http-fetch';

export const httpTransport: HttpTransport = createFetchTransport({ readBytes: (uri) => new File(uri).bytes() });
