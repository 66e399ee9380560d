/** Standard Base64 with padding, in plain code: Hermes, browsers and Node alike, without binary strings. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Chunks keep the intermediate strings short for megabyte photos.
  const CHUNK = 3 * 4096;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, bytes.length);
    let text = '';
    let index = start;
    for (; index + 2 < end; index += 3) {
      const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
      text += ALPHABET[triple >> 18] + ALPHABET[(triple >> 12) & 63] + ALPHABET[(triple >> 6) & 63] + ALPHABET[triple & 63];
    }
    const left = end - index;
    if (left === 1) {
      const value = bytes[index] << 16;
      text += `${ALPHABET[value >> 18]}${ALPHABET[(value >> 12) & 63]}==`;
    } else if (left === 2) {
      const value = (bytes[index] << 16) | (bytes[index + 1] << 8);
      text += `${ALPHABET[value >> 18]}${ALPHABET[(value >> 12) & 63]}${ALPHABET[(value >> 6) & 63]}=`;
    }
    parts.push(text);
  }
  return parts.join('');
}
