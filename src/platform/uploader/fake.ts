import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ProgressUploadingEvent,
  UploadAnswer,
  UploadArguments,
  UploaderMethod,
  UploaderPlugin,
} from './uploader';

export interface UploaderCall {
  readonly method: UploaderMethod;
  readonly args: UploadArguments;
}

/**
 * An upload channel in memory (tests): records the calls, answers with `answer` (the key by
 * default) and sends "progressUploading" reports when told to.
 */
export class FakeUploaderChannel implements UploaderPlugin {
  readonly calls: UploaderCall[] = [];
  answer: (call: UploaderCall) => Promise<UploadAnswer> = async ({ args }) => ({
    value: args.key,
  });
  private readonly listeners = new Set<(event: ProgressUploadingEvent) => void>();

  uploadVideo(args: UploadArguments): Promise<UploadAnswer> {
    return this.call({ method: 'uploadVideo', args });
  }

  uploadPhoto(args: UploadArguments): Promise<UploadAnswer> {
    return this.call({ method: 'uploadPhoto', args });
  }

  async addListener(
    _eventName: 'progressUploading',
    listener: (event: ProgressUploadingEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** Sends a "progressUploading" report with `value` as its argument. */
  sendProgress(value: unknown): void {
    for (const listener of [...this.listeners]) listener({ value });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private call(call: UploaderCall): Promise<UploadAnswer> {
    this.calls.push(call);
    return this.answer(call);
  }
}
