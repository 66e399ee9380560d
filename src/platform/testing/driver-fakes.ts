// The driver screen's facilities for tests; the screen model takes them as collaborators.
export { FakeLocation } from './fake-location';
export { FakeMediaPickers } from './fake-media-pickers';
export { FakePhotoCodec, syntheticJpeg } from './fake-photo-codec';
