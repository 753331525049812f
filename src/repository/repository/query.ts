/** A query value: a list gives one pair per element; absent or empty gives the bare name. */
export type QueryValue = string | number | boolean | null | undefined | readonly QueryScalar[];
type QueryScalar = string | number | boolean;

/** Query parameters in the order they are sent. */
export type Query = Readonly<Record<string, QueryValue>>;

const formSafe = /[A-Za-z0-9\-._~]/;

/** Encodes a text as a URL form component: space as "+", the rest as UTF-8 percent escapes. */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (formSafe.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

function pair(name: string, value: QueryScalar | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text === ''
    ? encodeFormComponent(name)
    : `${encodeFormComponent(name)}=${encodeFormComponent(text)}`;
}

/** The query text (without "?") of the entries in their order. */
export function buildQuery(query: Query): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const element of value as readonly QueryScalar[]) pairs.push(pair(name, element));
    } else {
      pairs.push(pair(name, value as QueryScalar | null | undefined));
    }
  }
  return pairs.join('&');
}
