import type { CameraRequest, MediaPickers, PickedFile } from './media-pickers-source';

export type { CameraRequest, MediaPickers, PickedFile } from './media-pickers-source';

function asPicked(file: File): PickedFile {
  return {
    // The browser gives no path; the file itself is at hand.
    path: file.name || 'picked-file',
    name: file.name,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** Opens the browser's file chooser; resolves with the chosen files, or none when cancelled. */
function choose(capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file chooser; on phones' browsers the camera variant opens the camera. */
export const mediaPickers: MediaPickers = {
  async takePhoto(_request: CameraRequest) {
    const [file] = await choose(true);
    return file ? asPicked(file) : null;
  },
  async pickImages() {
    return (await choose(false)).map(asPicked);
  },
};
