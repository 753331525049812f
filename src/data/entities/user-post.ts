import { int, text, timestamp, uri } from '../types/json';
import { field, record } from '../types/record';

/** A post in a user's own post list. */
export class UserPost extends record('UserPost', [
  field('id', text),
  field('title', text),
  field('thumb', uri),
  field('video', uri),
  field('postedAt', timestamp),
  field('contentCategory', text).optional(),
  field('numLikes', int),
  field('numComments', int),
]) {}
