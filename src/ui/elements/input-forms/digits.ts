/** The decimal digits of a text, in order, at most `maxLength` of them. */
export function digitsOnly(text: string, maxLength = Number.POSITIVE_INFINITY): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}
