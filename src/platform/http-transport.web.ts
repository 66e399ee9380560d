import { createFetchTransport, type HttpTransport, type MultipartFile } from './http-fetch';

export type {
  HttpTransport,
  TransportRequest,
  TransportResponse,
  TransportErrorKind,
  MultipartFile,
} from './http-fetch';
export { TransportError } from './http-fetch';

// In the browser a picked file is a blob: or data: address.
async function appendFile(form: FormData, file: MultipartFile): Promise<void> {
  const blob = await (await fetch(file.path)).blob();
  form.append(file.field, new Blob([blob], { type: file.contentType }), file.fileName);
}

export const httpTransport: HttpTransport = createFetchTransport(appendFile);
