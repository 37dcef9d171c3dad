// The reply envelope every JSON answer uses, the one error type handlers throw, and the small
// readers of the requests outside the contract (the development controls, the payment page);
// the contract's requests are checked against their schemas (validation.ts).

export interface Envelope {
  success: boolean;
  data: unknown;
  message: string;
  meta: Record<string, unknown>;
}

export function ok(data: unknown, meta: Record<string, unknown> = {}, message = 'OK'): Envelope {
  return { success: true, data, message, meta };
}

export function failure(message: string): Envelope {
  return { success: false, data: null, message, meta: {} };
}

/** A refusal with an HTTP status and a sentence fit to show the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in to continue.') => new HttpError(401, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);

export type Body = Record<string, unknown>;

/** The parsed JSON body; an absent body counts as empty, anything but an object is refused. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Body;
}

export function requireText(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`The field "${key}" is required.`);
  if (typeof value !== 'string') throw badRequest(`The field "${key}" must be text.`);
  return value;
}

export function optionalText(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`The field "${key}" must be text.`);
  return value;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`The field "${key}" must be true or false.`);
  return value;
}

/** A query or path value that must be a whole number. */
export function integerParam(raw: string | undefined, name: string, fallback?: number): number {
  if (raw === undefined || raw === '') {
    if (fallback !== undefined) return fallback;
    throw badRequest(`The query "${name}" is required.`);
  }
  if (!/^-?\d{1,15}$/.test(raw)) throw badRequest(`"${name}" must be a whole number.`);
  return Number(raw);
}
