import type { DocumentPicker, PickedDocument } from '../document-picker-source';

/** A picker that hands out what the test queued (null: cancelled), and sizes from a table. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly queue: (PickedDocument | null)[] = [];
  readonly sizes = new Map<string, number>();
  readonly asked: (readonly string[])[] = [];

  async pickDocument(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.asked.push(extensions);
    return this.queue.shift() ?? null;
  }

  async sizeOf(uri: string): Promise<number | null> {
    return this.sizes.get(uri) ?? null;
  }
}
