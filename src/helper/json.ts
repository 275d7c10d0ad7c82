// Reply decoding and the field reading rule shared by every model.
//
// Replies are decoded so that an integer literal (5) and a number written with a fraction or an
// exponent (5.0, 5e0) stay apart: integers become plain numbers, the others `JsonDouble`. A model
// field then takes a value only when its JSON type is exactly the declared one; anything else reads
// as absent (null).

import { parse } from 'lossless-json';

/** A JSON number written with a fraction or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: unknown };

/** Raised when a reply cannot be read at all; the caller's reply handler stops. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

function parseNumber(text: string): number | JsonDouble {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // '.', 'e' or 'E' anywhere in the literal makes it a decimal
    if (c === 46 || c === 101 || c === 69) return new JsonDouble(Number(text));
  }
  return Number(text);
}

/** Decodes JSON text; throws `JsonReadError` on text that is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return parse(text, null, parseNumber);
  } catch (e) {
    throw new JsonReadError(`reply is not JSON: ${(e as Error).message}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}

/** A model reader: the model read from a JSON object, null for anything else. */
export type FromJson<T> = (json: unknown) => T | null;

/** The object itself when `json` is a JSON object, else null: the first line of every `fromJson`. */
export function asObject(json: unknown): JsonObject | null {
  return isJsonObject(json) ? json : null;
}

/** Decodes reply text that must be a JSON object and reads it with an envelope's `fromJson`. */
export function readReply<T>(text: string, fromJson: FromJson<T>): T {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonReadError('reply is not a JSON object');
  const model = fromJson(value);
  if (model === null) throw new JsonReadError('reply could not be read');
  return model;
}

// Values: each returns null unless the value has exactly the declared JSON type.

export function intValue(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

export function doubleValue(v: unknown): number | null {
  return v instanceof JsonDouble ? v.value : null;
}

export function textValue(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Any JSON number, integer or not, as a plain number; null for anything else. */
export function numberValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  return v instanceof JsonDouble ? v.value : null;
}

// Fields of an object.

export function readInt(o: JsonObject, key: string): number | null {
  return intValue(o[key]);
}

export function readDouble(o: JsonObject, key: string): number | null {
  return doubleValue(o[key]);
}

export function readText(o: JsonObject, key: string): string | null {
  return textValue(o[key]);
}

/** A nested model: read only from a JSON object, else absent. */
export function readModel<T>(o: JsonObject, key: string, fromJson: FromJson<T>): T | null {
  return fromJson(o[key]);
}

/**
 * A list: only a JSON array is read. Null elements are skipped; an element that the item reader
 * rejects becomes a null entry.
 */
export function readList<T>(o: JsonObject, key: string, item: (v: unknown) => T | null): (T | null)[] | null {
  return listValue(o[key], item);
}

export function listValue<T>(v: unknown, item: (v: unknown) => T | null): (T | null)[] | null {
  if (!Array.isArray(v)) return null;
  const out: (T | null)[] = [];
  for (const el of v) {
    if (el === null) continue;
    out.push(item(el));
  }
  return out;
}

/**
 * A list of lists: null elements are skipped; every other element must be an array, read like a
 * list; any other element makes the whole reply unreadable.
 */
export function readListOfLists<T>(o: JsonObject, key: string, item: (v: unknown) => T | null): (T | null)[][] | null {
  const v = o[key];
  if (!Array.isArray(v)) return null;
  const out: (T | null)[][] = [];
  for (const el of v) {
    if (el === null) continue;
    const inner = listValue(el, item);
    if (inner === null) throw new JsonReadError(`${key}: element is not a list`);
    out.push(inner);
  }
  return out;
}
