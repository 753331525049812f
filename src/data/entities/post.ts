/*
 * Declares a video post and its evaluation as records, whose field lists drive reading, writing,
 * copying and comparing. The contributor is required, so an unreadable one fails the post.
 */
import { bool, code, int, nested, text, timestamp, uri } from '../types/json';
import { field, record } from '../types/record';
import { CompositionQuality } from '../value-objects/composition-quality';
import { Contributor } from './contributor';

/**
 * An evaluation without a composition reads as notEvaluated; a post without an evaluation holds
 * null instead.
 */
export class PostEvaluation extends record('PostEvaluation', [
  field('composition', code(CompositionQuality)).orDefault(CompositionQuality.notEvaluated),
]) {}

/** One video post as the post page shows it. */
export class Post extends record('Post', [
  field('id', text),
  field('title', text),
  field('description', text),
  field('video', uri),
  field('thumb', uri),
  field('postedAt', timestamp),
  /** As the API sends it; not matched against `ContentCategory`. */
  field('contentCategory', text).optional(),
  field('numLikes', int),
  field('numComments', int),
  field('numViews', int),
  field('isLiked', bool),
  field('isKept', bool),
  field('contributor', nested(Contributor)),
  field('evaluation', nested(PostEvaluation)).optional(),
]) {}
