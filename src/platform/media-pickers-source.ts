/**
 * The part of the camera and picker facility every platform shares. Kept apart from the
 * facility modules so the browser build and the tests never load the phone's picker modules.
 */

/** A file the user took or chose, read only when needed. */
export interface PickedFile {
  /** A local file path or platform address; null when the platform gave none. */
  path: string | null;
  name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface CameraRequest {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface MediaPickers {
  /** One photo, rear camera preferred; null when the user cancels. */
  takePhoto(request: CameraRequest): Promise<PickedFile | null>;
  /** Image files from the file picker; empty when nothing was picked. */
  pickImages(): Promise<PickedFile[]>;
}
