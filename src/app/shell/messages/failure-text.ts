/**
 * The text of a failed request as the REST client's default error handling gives it (a message
 * text), or a plain text for any other failure.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return 'Server error';
}
