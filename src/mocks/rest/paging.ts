import { HttpResponse } from 'msw';
import { errorReply, invalidPageError } from './envelope';

export const defaultPageSize = 20;

/** The requested page (1 when the query has none), or undefined when it is not a page number. */
export function requestedPage(url: URL): number | undefined {
  const text = url.searchParams.get('page');
  if (text === null) return 1;
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : undefined;
}

/** One page of `items` as `{"items": [...]}`; every page after the last holds no items. */
export function pageReply<T>(url: URL, items: readonly T[], pageSize = defaultPageSize): Response {
  const page = requestedPage(url);
  if (page === undefined) return errorReply(400, invalidPageError);
  const start = (page - 1) * pageSize;
  return HttpResponse.json({ items: items.slice(start, start + pageSize) });
}
