/*
 * Declares the record for one post in a selection's entry list and the short author record nested
 * in it, each field paired with the codec that reads it.
 */
import { code, int, nested, text, timestamp, uri } from '../types/json';
import { field, record } from '../types/record';
import { Role } from '../value-objects/role';

/**
 * Holds no birthday or country, so it can't stand in for a full Contributor.
 */
export class EntryContributor extends record('EntryContributor', [
  field('uuid', text),
  field('name', text),
  field('role', code(Role)),
  field('icon', uri),
]) {}

/** A post entered into a selection, as the selection's entry list gives it. */
export class Entry extends record('Entry', [
  field('id', text),
  field('title', text),
  field('description', text),
  field('video', uri),
  field('thumb', uri),
  field('postedAt', timestamp),
  field('contentCategory', text).optional(),
  field('numLikes', int),
  field('numComments', int),
  field('numViews', int),
  field('contributor', nested(EntryContributor)),
]) {}
