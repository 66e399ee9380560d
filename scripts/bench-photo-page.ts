// Bundled into a blank page by scripts/bench-photo.ts: the browser build's photo path, timed in the browser.
import { photoCodec } from '../src/platform/photo-codec.web';
import { preparePhoto } from '../src/services/driver/photo-preparation';

const ROUNDS = 7;
const WARM_UP = 2;

/**
 * Sorts a copy, so the caller's array keeps its order. Of seven values it returns the one at index
 * 3; for an even count it takes the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A 4000 × 3000 camera-like JPEG: gradients with fine noise, so the encoder has real work. */
async function cameraPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#06264F');
  gradient.addColorStop(1, '#BA903B');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  const noise = context.createImageData(400, 300);
  for (let index = 0; index < noise.data.length; index += 4) {
    // The shift keeps the top eight bits of the product's low 32, a repeatable grey from 0 to 255:
    // index 0 gives 0, index 4 gives 120.
    const value = (index * 2654435761) >>> 24;
    noise.data.set([value, value, value, 60], index);
  }
  // The 400 × 300 tile is placed ten times across and ten times down, which covers the canvas
  // exactly.
  for (let y = 0; y < 3000; y += 300) for (let x = 0; x < 4000; x += 400) context.putImageData(noise, x, y);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}

/**
 * The baseline for preparePhoto: decode, draw at full size and encode again, with no other step.
 */
async function bareRoundTrip(bytes: Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(bitmap, 0, 0);
  bitmap.close();
  return (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.72 })).size;
}

/**
 * Runs the task nine times, drops the first two timings and returns the median of the other seven
 * in milliseconds. A result of zero or less stops the benchmark.
 */
async function time(task: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const started = performance.now();
    if ((await task()) <= 0) throw new Error('the task produced nothing');
    if (round >= WARM_UP) times.push(performance.now() - started);
  }
  return median(times);
}

// Set on globalThis so that code outside the bundle can call it. Both timings use the same photo,
// and the run that gives outputBytes is not timed.
(globalThis as { benchPhoto?: () => Promise<unknown> }).benchPhoto = async () => {
  const photo = await cameraPhoto();
  const bare = await time(() => bareRoundTrip(photo));
  const prepared = await time(async () => (await preparePhoto(photo, photoCodec)).length);
  const output = await preparePhoto(photo, photoCodec);
  return { inputBytes: photo.length, outputBytes: output.length, bare, prepared };
};
