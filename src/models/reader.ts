// The record reader kit: every wire record reads its JSON through these, so a value of the wrong
// JSON kind fails the read of the element (and of the answer that holds it) the same way everywhere.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong kind, or an element that is not an object. */
export class RecordReadError extends TypeError {}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`"${key}" holds ${kindOf(value)}, not ${expected}`);
}

/** The value as a JSON object, or a read error. */
export function asMap(value: unknown, what = 'element'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordReadError(`${what} is ${kindOf(value)}, not an object`);
  }
  return value as JsonMap;
}

/** The value as a JSON array, or a read error. */
export function asList(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value)) throw new RecordReadError(`${what} is ${kindOf(value)}, not an array`);
  return value;
}

/**
 * A member's value as a text: null when missing or null; any other kind fails the read, naming the
 * key. Records of the live feed read each member by name at the call (`textValue(m.Price, 'Price')`,
 * which the engine keeps fast for objects of one shape) and build the record directly.
 */
export function textValue(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return wrongKind(key, 'a text', value);
}

/** A text member: null when missing or null; any other kind fails the read. */
export function textMember(map: JsonMap, key: string): string | null {
  return textValue(map[key], key);
}

/** Readers of one member of a JSON object; a missing or null member gives null. */
export const read = {
  /** A text member. */
  text: textMember,

  /** A whole-number member. */
  int(map: JsonMap, key: string): number | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : wrongKind(key, 'a whole number', value);
  },

  /** A real-number member (a whole number is a real number too). */
  real(map: JsonMap, key: string): number | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'number' ? value : wrongKind(key, 'a number', value);
  },

  /** A flag member. */
  bool(map: JsonMap, key: string): boolean | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return typeof value === 'boolean' ? value : wrongKind(key, 'a flag', value);
  },

  /** A member of any kind, kept as it is. */
  any(map: JsonMap, key: string): unknown {
    const value = map[key];
    return value === undefined ? null : value;
  },

  /** A nested object member, read by the given reader. */
  object<T>(map: JsonMap, key: string, reader: (m: JsonMap) => T): T | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return reader(asMap(value, `"${key}"`));
  },

  /** A list member whose elements are objects, each read by the given reader. */
  list<T>(map: JsonMap, key: string, reader: (m: JsonMap) => T): T[] | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return asList(value, `"${key}"`).map((element) => reader(asMap(element)));
  },

  /** A list member of texts. */
  textList(map: JsonMap, key: string): string[] | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    return asList(value, `"${key}"`).map((element) =>
      typeof element === 'string' ? element : wrongKind(key, 'a list of texts', element),
    );
  },
};

/** The JSON kinds a member can be read as. */
export type MemberKind = 'text' | 'int' | 'real' | 'bool' | 'any';

/** Reads one member as the given kind (for records described by a table of columns). */
export function readMember(map: JsonMap, key: string, kind: MemberKind): unknown {
  switch (kind) {
    case 'text':
      return read.text(map, key);
    case 'int':
      return read.int(map, key);
    case 'real':
      return read.real(map, key);
    case 'bool':
      return read.bool(map, key);
    case 'any':
      return read.any(map, key);
  }
}

/** Reads every element of a JSON array with the given reader; any bad element fails the whole read. */
export function readList<T>(value: unknown, reader: (m: JsonMap) => T): T[] {
  return asList(value).map((element) => reader(asMap(element)));
}

/** Writes a record back as a JSON object, leaving out nothing: absent fields are written as null. */
export function writeMap(entries: [string, unknown][]): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of entries) map[key] = value === undefined ? null : value;
  return map;
}
