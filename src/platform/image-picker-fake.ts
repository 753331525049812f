import type { ImagePickOptions, ImagePicker, PickedImage } from './image-picker';

/** A picker in memory (tests): answers the queued picks in order, then cancels. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly answers: (PickedImage | null)[] = [];

  /** Queues the next answers; null stands for a cancelled pick. */
  willPick(...answers: (PickedImage | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
