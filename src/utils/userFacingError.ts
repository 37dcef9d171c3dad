/** A failure whose message is written for the member, to be shown as it is. */
export class UserFacingError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UserFacingError';
  }

  override toString(): string {
    return this.message;
  }
}

export const unreachableMessage = 'Can’t reach the server. Check your connection.';
export const unexpectedMessage = 'Unexpected response from server.';
export const genericMessage = 'Something went wrong.';

/**
 * What the member is told of a failure: its own words when it has them. A reply of the wrong
 * shape (the records' type errors, a body that is not JSON) is an unexpected response, and any
 * other failure something that went wrong; their own texts are for the developer's console only.
 */
export function userMessage(error: unknown): string {
  if (error instanceof UserFacingError) return error.message;
  if (process.env.NODE_ENV === 'development') console.warn(error);
  return error instanceof TypeError || error instanceof SyntaxError ? unexpectedMessage : genericMessage;
}
