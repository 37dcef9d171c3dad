// The one set of rules by which backend JSON becomes records. A value of the wrong type fails
// with a TypeError that names the record and the key, because screens show that text.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: strings as they are, anything else as its JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a number out of range';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** An integer read from a JSON number, cut toward zero. */
export function toInteger(value: number): number {
  return Math.trunc(value) || 0;
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`Expected an object for ${what}, got ${describeJson(value)}.`);
  return value;
}

/** A list read from a JSON array of objects; one bad element fails the whole list. */
export function readList<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for ${what}, got ${describeJson(value)}.`);
  // The element's name is only spelled out on failure: a feed's lists hold thousands.
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`Expected an object for ${what}[${index}], got ${describeJson(element)}.`);
    }
    try {
      return read(element);
    } catch (error) {
      // Say which element failed, so the message leads to it.
      throw error instanceof TypeError ? new TypeError(`${what}[${index}]: ${error.message}`) : error;
    }
  });
}

// The rules for one field, given its value. JsonReader applies them by key; records read by
// thousands (media items) take their values by name and call these directly.

/** A text field: any value by its text form; null or absent gives `fallback`. */
export function readText(value: unknown): string | null;
export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback: string | null): string | null;
export function readText(value: unknown, fallback: string | null = null): string | null {
  if (value == null) return fallback;
  return typeof value === 'string' ? value : textForm(value);
}

/** A number field: a finite JSON number; null or absent gives `fallback`. */
export function readReal(value: unknown, record: string, key: string): number | null;
export function readReal(value: unknown, record: string, key: string, fallback: number): number;
export function readReal(value: unknown, record: string, key: string, fallback: number | null): number | null;
export function readReal(
  value: unknown,
  record: string,
  key: string,
  fallback: number | null = null,
): number | null {
  if (value == null) return fallback;
  // JSON.parse reads a number too large for a double (1e400) as Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a number for ${record} "${key}", got ${describeJson(value)}.`);
  }
  return value;
}

/** An integer field: a number field cut toward zero. */
export function readInt(value: unknown, record: string, key: string): number | null;
export function readInt(value: unknown, record: string, key: string, fallback: number): number;
export function readInt(value: unknown, record: string, key: string, fallback: number | null): number | null;
export function readInt(
  value: unknown,
  record: string,
  key: string,
  fallback: number | null = null,
): number | null {
  return value == null ? fallback : toInteger(readReal(value, record, key, 0));
}

/** An inner object field, or null when null or absent. */
export function readObjectOrNull(value: unknown, record: string, key: string): JsonObject | null {
  return value == null ? null : asJsonObject(value, `${record} "${key}"`);
}

/** Reads the fields of one JSON object under the shared rules. */
export class JsonReader {
  private readonly _json: JsonObject;

  constructor(
    json: unknown,
    private readonly _record: string,
  ) {
    this._json = asJsonObject(json, _record);
  }

  private _what(key: string): string {
    return `${this._record} "${key}"`;
  }

  /** The raw value, with null and absence alike as undefined. */
  raw(key: string): unknown {
    return this._json[key] ?? undefined;
  }

  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    return readText(this._json[key], fallback);
  }

  int(key: string): number | null;
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | null = null): number | null {
    return readInt(this._json[key], this._record, key, fallback);
  }

  real(key: string): number | null;
  real(key: string, fallback: number): number;
  real(key: string, fallback: number | null = null): number | null {
    return readReal(this._json[key], this._record, key, fallback);
  }

  bool(key: string): boolean {
    return this._json[key] === true;
  }

  /** A required integer id. */
  id(key = 'id'): number {
    const value = this.int(key);
    if (value === null)
      throw new TypeError(`Expected a number for ${this._what(key)}, got ${describeJson(this._json[key])}.`);
    return value;
  }

  /** A required inner object. */
  object(key: string): JsonObject {
    return asJsonObject(this._json[key], this._what(key));
  }

  /** An inner object, or null when absent. */
  objectOrNull(key: string): JsonObject | null {
    return readObjectOrNull(this._json[key], this._record, key);
  }

  /** A required inner list. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] {
    return readList(this._json[key], this._what(key), read);
  }

  /** An inner list that is empty when absent. */
  listOrEmpty<T>(key: string, read: (json: JsonObject) => T): T[] {
    return this.raw(key) === undefined ? [] : this.list(key, read);
  }
}
