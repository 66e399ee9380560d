import type { CameraRequest, MediaPickers, PickedFile } from '../media-pickers-source';

/** Pickers that hand out the files a test queued; nothing queued means the user cancelled. */
export class FakeMediaPickers implements MediaPickers {
  readonly cameraRequests: CameraRequest[] = [];
  readonly photos: (PickedFile | null)[] = [];
  readonly images: PickedFile[][] = [];

  static file(bytes: Uint8Array, path: string | null = 'file:///cache/picked.jpg'): PickedFile {
    return { path, name: 'picked.jpg', readBytes: async () => bytes };
  }

  async takePhoto(request: CameraRequest) {
    this.cameraRequests.push(request);
    return this.photos.shift() ?? null;
  }
  async pickImages() {
    return this.images.shift() ?? [];
  }
}
