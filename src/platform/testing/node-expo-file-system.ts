import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * The part of expo-file-system the phones' HTTP transport uses, over Node's files, so the
 * tests in Node run the phone module itself. Jest's node project maps the package here.
 */
export class File {
  readonly uri: string;

  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await readFile(fileURLToPath(this.uri)));
  }
}
