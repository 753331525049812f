// Kept character for character. No `u` flag: the last pattern uses escapes that only the
// non-Unicode dialect accepts.
const forbiddenPatterns: readonly RegExp[] = [
  // an e-mail address
  new RegExp(String.raw`[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_${'`'}{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`),
  // a phone number with a country prefix
  new RegExp(String.raw`\+\d{2}\s?(\(\d{2,}\))?[-\s\.0-9]{4,}`),
  // a run of digits that looks like a phone number
  new RegExp(String.raw`\d{3,}[-\s\.\d]{8,}`),
  // a web or file-transfer address
  new RegExp(
    String.raw`(ht|f)tp(s?)\:\/\/[0-9a-zA-Z]([-.\w]*[0-9a-zA-Z])*(:(0-9)*)*(\/?)([a-zA-Z0-9\-\.\?\,\'\/\\\+&amp;%\$#_]*)?`,
  ),
];

/** True when the text holds no contact detail or address of the kinds users may not post. */
function hasNoContactDetails(text: string): boolean {
  return !forbiddenPatterns.some((pattern) => pattern.test(text));
}

export const StringExt = {
  isValidComment: hasNoContactDetails,
  isValidBiography: hasNoContactDetails,
  isValidPostDescription: hasNoContactDetails,

  capitalized(text: string): string {
    return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },

  lines(text: string): string[] {
    return text.split('\n');
  },

  /** The non-blank lines, untrimmed, joined with single spaces. */
  withoutLineBreaks(text: string): string {
    return StringExt.lines(text)
      .filter((line) => line.trim() !== '')
      .join(' ');
  },
};
