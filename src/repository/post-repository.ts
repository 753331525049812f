import { Post } from '../data/entities/post';
import type { AppError, ErrorTable } from '../data/types/app-error';
import { isJsonMap } from '../data/types/json';
import { Creatable, Fetchable, type WriteOutcome } from './repository';
import { logAnalytics } from './log-analytics';

const noErrors: ErrorTable = new Map();

export interface SubmitParams {
  title: string;
  description: string;
  /** The id under which the post's video has already been uploaded. */
  videoId: string;
  idToken: string;
  onError: (errors: AppError[]) => unknown;
  onSuccess: () => unknown;
}

/** One post; also submits a new post once its video is uploaded. */
export class PostRepository extends Creatable(Fetchable<Post>) {
  constructor(id: string) {
    super(Post.fromJson, id, '/posts', { itemType: 'Post' });
  }

  /** Creates the post; the held item stays as it is. */
  submit({
    title,
    description,
    videoId,
    idToken,
    onError,
    onSuccess,
  }: SubmitParams): Promise<WriteOutcome> {
    return this.create({
      path: '/posts',
      body: { title, description, videoId },
      errorCodes: noErrors,
      idToken,
      onSuccess: async (reply) => {
        if (!isJsonMap(reply.item)) throw new TypeError('The created post has no "item" object');
        const post = Post.fromJson(reply.item);
        logAnalytics((a) => a.logPostCreated(post.id), 'post creation logged');
        await onSuccess();
      },
      onError: async (errors) => {
        logAnalytics((a) => a.logPostFailedToCreate(), 'failed post creation logged');
        await onError(errors);
      },
    });
  }
}
