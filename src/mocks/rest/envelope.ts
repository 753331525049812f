import { HttpResponse } from 'msw';

/** One entry of the API's error envelope. */
export interface ApiError {
  readonly code: number;
  readonly subCode: number;
  readonly message: string;
}

/** An error reply: `{"errors": [{"code", "subCode", "message"}, ...]}`. */
export function errorReply(status: number, ...errors: ApiError[]): Response {
  return HttpResponse.json({ errors }, { status });
}

export const unauthorizedError: ApiError = {
  code: 1,
  subCode: 1,
  message: 'The identity token is missing, malformed or expired.',
};

export const notFoundError: ApiError = { code: 1, subCode: 5, message: 'Data not found.' };

export const invalidPageError: ApiError = {
  code: 4,
  subCode: 1,
  message: 'The page must be a whole number from 1.',
};
