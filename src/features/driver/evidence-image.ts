import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { encodeBase64 } from '@/platform/base64';

/**
 * The address an image of checked bytes is shown from: an object URL in the browser (released
 * when the image goes), a data address on the phones.
 */
export function useImageAddress(bytes: Uint8Array, mimeType: string): string {
  const address = useMemo(() => {
    if (Platform.OS === 'web' && typeof URL.createObjectURL === 'function') {
      return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    }
    return `data:${mimeType};base64,${encodeBase64(bytes)}`;
  }, [bytes, mimeType]);
  useEffect(
    () => () => {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}
