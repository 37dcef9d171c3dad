// Requests are checked against the contract's schemas (schemas.ts) before a handler runs, and a
// request that fails gets the contract's sentence: the first wrong field in the order the schema
// lists them, as a person filling in the form top to bottom would meet them.
import type { FastifySchema, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import { type TextReader, textReaders } from './fields';
import { HttpError, badRequest, unprocessable } from './http';

/** Carried by a request field's schema (or a part of it): how a failure of it is refused. */
export interface Refusal {
  status: number;
  message: string;
}

export const refusalKeyword = 'x-refusal';
/** Names the reader (fields.ts) a text field goes through; the handler gets the text it returns. */
export const textKeyword = 'x-text';

type AjvOptions = NonNullable<NonNullable<FastifyServerOptions['ajv']>['customOptions']>;
type Keyword = Exclude<NonNullable<AjvOptions['keywords']>[number], string>;

/** Ajv's custom validation function; its refusal goes on `errors`. */
interface TextValidation {
  (
    reader: TextReader,
    value: string,
    schema: unknown,
    where: { parentData: Record<string, unknown>; parentDataProperty: string | number },
  ): boolean;
  errors?: { keyword: string; message: string; params: object }[];
}

const readText: TextValidation = (reader, value, _schema, where) => {
  try {
    where.parentData[where.parentDataProperty] = textReaders[reader](value);
    return true;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    readText.errors = [{ keyword: textKeyword, message: error.message, params: {} }];
    return false;
  }
};

const textReader = {
  keyword: textKeyword,
  type: 'string',
  schemaType: 'string',
  modifying: true,
  errors: true,
  validate: readText,
} as Keyword;

/**
 * Every error at once (the first field's wins, not the first Ajv meets), with the failing value
 * and schema; no coercion, so "12" is no number, and nothing sent is dropped.
 */
export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    allErrors: true,
    verbose: true,
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    keywords: [textReader, { keyword: refusalKeyword, schemaType: 'object' }],
  },
};

/** The first value of each query name, as the handlers always read it (?type=a&type=b is "a"). */
export function firstValues(query: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(query)) if (!(name in values)) values[name] = value;
  return values;
}

type Part = { properties?: Record<string, Record<string, unknown>> } | undefined;

interface VerboseError extends FastifySchemaValidationError {
  data?: unknown;
  parentSchema?: Record<string, unknown>;
}

/** A route's refusal of a request its schema does not accept. */
export function refusalFormatter(schema: FastifySchema) {
  return (errors: FastifySchemaValidationError[], dataVar: string): Error => {
    const part = schema[dataVar as 'body' | 'querystring' | 'params'] as Part;
    const fields = Object.keys(part?.properties ?? {});
    const fieldOf = (error: VerboseError) =>
      error.keyword === 'required'
        ? String(error.params.missingProperty)
        : (error.instancePath.split('/')[1] ?? '');
    const rank = (error: VerboseError) => fields.indexOf(fieldOf(error));
    // A stable sort keeps each field's own errors in the order its schema checks them.
    const first = [...(errors as VerboseError[])].sort((a, b) => rank(a) - rank(b))[0];
    const field = fieldOf(first);
    const own = (first.parentSchema?.[refusalKeyword] ?? part?.properties?.[field]?.[refusalKeyword]) as
      Refusal | undefined;
    if (own) return new HttpError(own.status, own.message);
    if (field === '') return badRequest('The request body must be a JSON object.');
    if (first.keyword === textKeyword) return unprocessable(first.message ?? '');
    if (first.keyword === 'required' || first.data === null) {
      return badRequest(`The field "${field}" is required.`);
    }
    if (first.keyword === 'type' && first.params.type === 'string') {
      return badRequest(`The field "${field}" must be text.`);
    }
    return badRequest(`The field "${field}" must be a whole number.`);
  };
}
