/** A required value was missing, null or of another JSON type. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A value outside the supported set (an unknown wire code). */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A text that does not parse (time stamp, URI). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A union reader could not tell the variant. */
export class CheckedFromJsonException extends Error {
  override name = 'CheckedFromJsonException';
  constructor(
    readonly key: string,
    readonly className: string,
    message: string,
  ) {
    super(message);
  }
}
