import { nested, text, timestamp, uri } from '../types/json';
import { field, record } from '../types/record';
import { Contributor } from './contributor';

/** A post in the signed-in user's bookmark list; no `keptAt` means no longer bookmarked. */
export class BookmarkedPost extends record('BookmarkedPost', [
  field('id', text),
  field('title', text),
  field('video', uri),
  field('thumb', uri),
  field('keptAt', timestamp).optional(),
  field('contributor', nested(Contributor)),
]) {}
