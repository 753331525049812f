import { isJsonMap, type JsonMap } from '../../data/types/json';
import { FlavorSettings } from '../../flavors';
import { httpTransport } from '../../platform/http';
import type { Query } from './query';
import { buildApiUrl } from './request-url';

/** The API URL of `path` (and `id`) on the host that the build's settings name now. */
export function apiUrl(path: string, query: Query = {}, id?: string): string {
  return buildApiUrl(FlavorSettings.get('api-v2'), path, query, id);
}

/** Reads send the token only when they have one. */
export function readHeaders(idToken: string | undefined): Record<string, string> {
  return idToken === undefined ? {} : { Authorization: `Bearer ${idToken}` };
}

export function bearerHeader(idToken: string): Record<string, string> {
  return { Authorization: `Bearer ${idToken}` };
}

export function jsonHeaders(idToken: string): Record<string, string> {
  return { ...bearerHeader(idToken), 'content-type': 'application/json; charset=utf-8' };
}

export function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Response> {
  return httpTransport()(new Request(url, { method, headers, body }));
}

/** A read's reply, as much of it as the readers look at. */
export interface ReadReply {
  readonly status: number;
  readonly body: string;
}

const readsOfThisTask = new Map<string, Promise<ReadReply>>();

/**
 * Sends a GET and reads its reply as text. Lists made side by side ask for the same page in
 * the same task (two home lists start with one query; a change of session remakes two
 * with one query): reads alike in URL and headers started in one task share one request.
 * A read started in a later task sends its own, so a reload after a write never gets a
 * reply from before it.
 */
export function read(url: string, headers: Record<string, string>): Promise<ReadReply> {
  const key = JSON.stringify([url, Object.entries(headers).sort()]);
  const shared = readsOfThisTask.get(key);
  if (shared) return shared;
  const reply = send('GET', url, headers).then(async (r) => ({
    status: r.status,
    body: await r.text(),
  }));
  readsOfThisTask.set(key, reply);
  const forget = () => {
    if (readsOfThisTask.get(key) === reply) readsOfThisTask.delete(key);
  };
  setTimeout(forget, 0);
  reply.then(forget, forget);
  return reply;
}

/** Decodes a reply body that must be a JSON object. */
export function decodeJsonObject(body: string): JsonMap {
  const json: unknown = JSON.parse(body);
  if (!isJsonMap(json)) throw new TypeError('The reply is not a JSON object');
  return json;
}

/**
 * Starts a caller's callback without waiting for it: what it does, or fails with, from then
 * on is its own and reaches the global error hooks rather than the write's caller.
 */
export function startCallback(callback: () => unknown): void {
  void (async () => {
    await callback();
  })();
}
