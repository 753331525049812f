import type { AppError } from '../../../data/types/app-error';
import { bool, text, value } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import { releasePickedImage } from '../../../platform/image-picker';
import { StateNotifier, stateNotifierProvider } from '../../../platform/state';
import type { PickedFile } from '../../../repository/file-upload-controller';
import { PostRepository } from '../../../repository/post-repository';

/** What the uploader holds while the user prepares a post. */
export class _PageState extends record(
  '_PageState',
  [
    field('video', value<PickedFile>()).optional(),
    field('description', text).orDefault(''),
    field('title', text).orDefault(''),
    field('errors', value<readonly AppError[]>()).orDefault([]),
    /** From the press of submit to the end of the creation request. */
    field('submitting', bool).orDefault(false),
    /** The last pick was a file that cannot be posted as a video; `video` is unchanged. */
    field('pickRefused', bool).orDefault(false),
  ],
  { json: false },
) {}

export class _PageController extends StateNotifier<_PageState> {
  constructor() {
    super(new _PageState());
    // A picked video is held as an object URL on the web until the page lets go of it.
    this.onDispose(() => {
      if (this.state.video) releasePickedImage(this.state.video);
    });
  }

  updateTitle(title: string): void {
    this.state = this.state.copyWith({ title });
  }

  updateDescription(description: string): void {
    this.state = this.state.copyWith({ description });
  }

  openVideo(video: PickedFile): void {
    const previous = this.state.video;
    this.state = this.state.copyWith({ video, pickRefused: false });
    if (previous && previous.path !== video.path) releasePickedImage(previous);
  }

  refusePick(): void {
    this.state = this.state.copyWith({ pickRefused: true });
  }

  setErrors(errors: readonly AppError[]): void {
    this.state = this.state.copyWith({ errors });
  }

  setSubmitting(submitting: boolean): void {
    if (this.mounted) this.state = this.state.copyWith({ submitting });
  }
}

/** Every visit of the uploader starts from an empty form. */
export const _pageStateProvider = stateNotifierProvider(() => new _PageController(), {
  name: 'PostUploadPage._pageStateProvider',
  autoDispose: true,
});

/** Only creates posts: it holds no post of its own. */
export const _postProvider = stateNotifierProvider(() => new PostRepository(''), {
  name: 'PostUploadPage._postProvider',
  autoDispose: true,
});
