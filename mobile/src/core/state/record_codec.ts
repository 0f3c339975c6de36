// Cached answers are records with methods (a product's tier price), so the stored text names each
// record's class and reading it back rebuilds the record, not a bare object.

type RecordClass = { readonly prototype: object; readonly name: string };

const TAG = '$record';
// A date is kept as its ISO text, and read back as a date.
const DATE_TAG = '$date';

export type RecordCodec = {
  encode(value: unknown): string;
  decode(text: string): unknown;
};

/**
 * A codec for values made of JSON values, arrays, plain objects, dates and instances of `classes`
 * (registered by name). Anything else (a Map, a function, an unknown class) fails the encoding,
 * so that a cached value never comes back as something other than it was.
 */
export function recordCodec(classes: Readonly<Record<string, RecordClass>>): RecordCodec {
  const byPrototype = new Map<object, string>(
    Object.entries(classes).map(([name, type]) => [type.prototype, name]),
  );

  const toPlain = (value: unknown): unknown => {
    if (value === null || typeof value !== 'object') {
      if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
        throw new TypeError(`A ${typeof value} cannot be cached`);
      }
      return value;
    }
    if (Array.isArray(value)) return value.map(toPlain);
    // an invalid date has no ISO text and throws here: it cannot be cached
    if (value instanceof Date) return { [DATE_TAG]: value.toISOString() };
    const prototype: unknown = Object.getPrototypeOf(value);
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) fields[key] = toPlain(field);
    if (prototype === Object.prototype || prototype === null) return fields;
    const name = byPrototype.get(prototype as object);
    if (name === undefined) throw new TypeError('A value of an unregistered class cannot be cached');
    return { [TAG]: name, fields };
  };

  const fromPlain = (value: unknown): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(fromPlain);
    const object = value as Record<string, unknown>;
    if (typeof object[DATE_TAG] === 'string') return new Date(object[DATE_TAG]);
    const name = object[TAG];
    if (typeof name === 'string') {
      const type = Object.hasOwn(classes, name) ? classes[name] : undefined;
      if (!type) throw new TypeError(`Unknown cached record "${name}"`);
      const fields = fromPlain(object.fields) as Record<string, unknown>;
      return Object.assign(Object.create(type.prototype) as object, fields);
    }
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(object)) fields[key] = fromPlain(field);
    return fields;
  };

  return {
    encode: (value) => JSON.stringify(toPlain(value)),
    decode: (text) => fromPlain(JSON.parse(text)),
  };
}
