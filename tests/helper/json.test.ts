/*
 * Fixes the rules by which reply text becomes typed values. The decoder keeps a decimal literal
 * apart from an integer, and the field readers accept just their own kind, giving null for
 * anything else instead of converting. `field` and `holder` wrap a literal in an object and decode
 * it, so the tests depend on how a value is spelled in the JSON text. Reading is lenient inside a
 * reply, but a reply that is not an object, or a wrong element in a list of lists, raises
 * JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  decodeJson,
  intValue,
  JsonDouble,
  JsonReadError,
  readDouble,
  readInt,
  readList,
  readListOfLists,
  readModel,
  readReply,
  readText,
  textValue,
} from '../../src/helper/json';

/** One field `v`, decoded from its JSON literal and read by each scalar reader. */
function field(literal: string) {
  // Built as text because a JavaScript number could not carry the difference: 5 and 5.0 are the
  // same value once parsed.
  const o = asObject(decodeJson(`{"v":${literal}}`))!;
  return { int: readInt(o, 'v'), double: readDouble(o, 'v'), text: readText(o, 'v') };
}

/**
 * The smallest model that fits the readers: a static fromJson that returns null for a non-object
 * and otherwise fills what it can.
 */
class Item {
  n: number | null = null;
  static fromJson(json: unknown): Item | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new Item();
    m.n = readInt(o, 'n');
    return m;
  }
}

function holder(literal: string) {
  return asObject(decodeJson(`{"l":${literal}}`))!;
}

describe('the reading rule for scalar fields', () => {
  // A decimal point or an exponent makes a number a double, even when it is whole: 5e0 reads as
  // double 5 and has no int value. Quoted digits are text only.
  it.each([
    ['5', { int: 5, double: null, text: null }],
    ['-3', { int: -3, double: null, text: null }],
    ['0', { int: 0, double: null, text: null }],
    ['5.0', { int: null, double: 5, text: null }],
    ['5e0', { int: null, double: 5, text: null }],
    ['1E2', { int: null, double: 100, text: null }],
    ['-0.5', { int: null, double: -0.5, text: null }],
    ['0.3', { int: null, double: 0.3, text: null }],
    ['"5"', { int: null, double: null, text: '5' }],
    ['""', { int: null, double: null, text: '' }],
    ['true', { int: null, double: null, text: null }],
    ['null', { int: null, double: null, text: null }],
    ['{}', { int: null, double: null, text: null }],
    ['[5]', { int: null, double: null, text: null }],
  ])('%s', (literal, expected) => {
    expect(field(literal)).toEqual(expected);
  });

  it('keeps a decimal apart from an integer of the same value', () => {
    // JsonDouble is the wrapper that keeps the difference after decoding; plain numbers are the
    // integers.
    expect(decodeJson('[1, 1.0]')).toEqual([1, new JsonDouble(1)]);
  });

  it('reads a missing key as null', () => {
    const o = asObject(decodeJson('{}'))!;
    expect([readInt(o, 'v'), readDouble(o, 'v'), readText(o, 'v'), readModel(o, 'v', Item.fromJson)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // A decoded object inherits these names from Object.prototype, so a reader using plain property
  // access would find a function there instead of nothing.
  it.each(['toString', 'constructor', 'hasOwnProperty'])('reads the inherited name %s as absent', (key) => {
    const o = asObject(decodeJson('{}'))!;
    expect([
      readInt(o, key),
      readText(o, key),
      readModel(o, key, Item.fromJson),
      readList(o, key, intValue),
      readListOfLists(o, key, intValue),
    ]).toEqual([null, null, null, null, null]);
  });
});

describe('lists', () => {
  // Null and wrong types differ: of the six items in the first row the two nulls vanish, while 7
  // and "x" leave null entries, giving four.
  it.each([
    [
      'null items are skipped, wrong types become null entries',
      '[null, {"n":1}, 7, null, {"n":2}, "x"]',
      [1, null, 2, null],
    ],
    ['order is kept', '[{"n":3},{"n":1},{"n":2}]', [3, 1, 2]],
    ['an empty array is an empty list', '[]', []],
  ])('of models: %s', (_, literal, expected) => {
    const read = readList(holder(literal), 'l', Item.fromJson);
    expect(read?.map((m) => (m === null ? null : m.n))).toEqual(expected);
  });

  it.each([
    ['of int', intValue, '[1, 2.0, "3", null, 4]', [1, null, null, 4]],
    ['of text', textValue, '["a", 1, null, "b", true]', ['a', null, 'b', null]],
  ])('%s', (_, item, literal, expected) => {
    // The table mixes two item readers with different result types, so the cast gives them one
    // common signature.
    expect(readList(holder(literal), 'l', item as (v: unknown) => unknown)).toEqual(expected);
  });

  // Null, not an empty list, so a caller can tell an unusable field from a list with nothing in
  // it.
  it.each(['{}', '"[]"', '3', 'null'])('a list field holding %s is null', (literal) => {
    expect(readList(holder(literal), 'l', intValue)).toBeNull();
  });

  it('of lists: null elements are skipped, inner lists read as lists', () => {
    // Both levels skip nulls, and the inner "x" becomes a null entry as in a flat list. An empty
    // inner list is kept.
    expect(readListOfLists(holder('[[1, null, "x"], null, [], [2]]'), 'l', intValue)).toEqual([[1, null], [], [2]]);
  });

  it.each(['{}', '5', '"x"', 'true'])('of lists: an element %s makes the reading fail', (el) => {
    // Stricter than a flat list, where a wrong element only turns into null: here one bad element
    // rejects the whole reading.
    expect(() => readListOfLists(holder(`[[1], ${el}]`), 'l', intValue)).toThrow(JsonReadError);
  });

  it.each(['{}', '"[]"', 'null'])('of lists: a field holding %s is null', (literal) => {
    expect(readListOfLists(holder(literal), 'l', intValue)).toBeNull();
  });
});

describe('nested models', () => {
  // An array is refused although JavaScript calls it an object, and "{}" in quotes is only text.
  it.each(['null', '[]', '5', '"{}"'])('%s reads as an absent model', (literal) => {
    expect(readModel(holder(literal), 'l', Item.fromJson)).toBeNull();
  });

  it('ignores keys the model does not know, in any order', () => {
    const plain = Item.fromJson(decodeJson('{"n":1}'));
    const extra = Item.fromJson(decodeJson('{"x":[1,2],"n":1,"y":{"z":null}}'));
    expect(extra).toEqual(plain);
  });
});

describe('readReply', () => {
  it.each([
    ['text that is not JSON', '<html>502</html>'],
    ['an empty text', ''],
    ['a truncated object', '{"code":0,'],
    ['trailing garbage', '{"code":0} x'],
    ['an array', '[{"code":0}]'],
    ['a string', '"ok"'],
    ['a number', '0'],
    ['null', 'null'],
  ])('rejects %s with JsonReadError', (_, text) => {
    // The last four rows are valid JSON but not objects, and they fail in the same way as broken
    // text, so callers have one error to handle.
    expect(() => readReply(text, Item.fromJson)).toThrow(JsonReadError);
  });

  it('reads an object with the model reader', () => {
    expect(readReply('{"n":4}', Item.fromJson).n).toBe(4);
  });

  it('does not let a __proto__ key change prototypes', () => {
    // Assigning a `__proto__` key with plain `[[Set]]` would swap the object's prototype, and `n`
    // would then be found by inheritance. The checks below cover this object, fresh objects and
    // the model reader.
    const value = decodeJson('{"__proto__":{"polluted":1,"n":9},"constructor":{"prototype":{"polluted":1}}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
    expect((value as { polluted?: number }).polluted).toBeUndefined();
    expect(Item.fromJson(value)?.n).toBeNull();
  });
});
