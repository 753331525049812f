import type { ImagePickOptions, ImagePicker, PickedImage } from './image-picker';

/** A picker in memory (tests): answers the queued picks in order, then cancels. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly answers: (PickedImage | Error | null)[] = [];

  /** Queues the next answers; null stands for a cancelled pick, an error for a failed one. */
  willPick(...answers: (PickedImage | Error | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
