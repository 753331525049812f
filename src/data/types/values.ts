/** A value that gives its own hash, agreeing with its `equals`. */
export interface Hashable {
  hashCode(): number;
}

function hasHashCode(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'function';
}

/** Folds `value` into the running hash `h` (32-bit, order sensitive). */
export function combineHash(h: number, value: number): number {
  return (Math.imul(h ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

export function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  return stringHash(String(n));
}

/** A hash that agrees with `deepEquals` of platform/equality. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object':
      break;
    case 'function':
    case 'symbol':
    case 'undefined':
      return stringHash(String(value));
  }
  if (hasHashCode(value)) return value.hashCode();
  if (Array.isArray(value)) {
    let h = 7;
    for (const element of value) h = combineHash(h, deepHash(element));
    return h;
  }
  if (value instanceof Map) {
    // Key order does not matter for map equality, so the entries are summed.
    let sum = 0;
    for (const [k, v] of value) sum = (sum + combineHash(deepHash(k), deepHash(v))) | 0;
    return combineHash(11, sum);
  }
  let sum = 0;
  for (const [k, v] of Object.entries(value)) {
    sum = (sum + combineHash(stringHash(k), deepHash(v))) | 0;
  }
  return combineHash(13, sum);
}

/** The text form of a field value inside a record's text form. */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${showValue(k)}: ${showValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${showValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
