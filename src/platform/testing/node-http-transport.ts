import { readFile } from 'node:fs/promises';
import { createFetchTransport } from '../http-fetch';

/** Node's fetch with local files read from disk: the transport of integration tests. */
export const nodeHttpTransport = createFetchTransport(async (form, file) => {
  const bytes = await readFile(file.path);
  form.append(file.field, new Blob([bytes], { type: file.contentType }), file.fileName);
});
