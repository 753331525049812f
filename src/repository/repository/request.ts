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
