import { mimeTypesOf, type DocumentPicker } from './document-picker-source';

export type { DocumentPicker, PickedDocument } from './document-picker-source';

// The address of the last picked file; released when another one is picked.
let lastAddress: string | null = null;

/** The browser's own file chooser; the picked file is kept as a blob: address. */
export const documentPicker: DocumentPicker = {
  pickDocument(extensions) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Extensions and their types both: some choosers filter by one, some by the other.
      input.accept = [...extensions.map((extension) => `.${extension}`), ...mimeTypesOf(extensions)].join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        if (lastAddress) URL.revokeObjectURL(lastAddress);
        lastAddress = URL.createObjectURL(file);
        resolve({ uri: lastAddress, name: file.name, size: file.size });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
  async sizeOf(uri) {
    try {
      return (await (await fetch(uri)).blob()).size;
    } catch {
      return null;
    }
  },
};
