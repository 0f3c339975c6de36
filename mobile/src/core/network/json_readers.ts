// Lenient number readers and strict type tests shared by every record read from the API.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Decimal floating point with optional sign and exponent, surrounding white space allowed.
const DECIMAL = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;
const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** A finite number, or undefined: "NaN" and "Infinity" are no price, stock or rate. */
function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? finite(Number(text.trim())) : undefined;
}

/** A JSON number or a numeric string as a real; anything else, a non-finite number included, is absent. */
export function toDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return finite(value);
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** A JSON number (truncated) or an integer, hex or decimal string as an integer; anything else is absent. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return finite(Math.trunc(value));
  if (typeof value !== 'string') return undefined;
  const integer = INTEGER.exec(value);
  if (integer) {
    const magnitude = integer[2] !== undefined ? parseInt(integer[2], 16) : parseInt(integer[3]!, 10);
    // 400 digits read as Infinity: no stock or quantity
    return finite(integer[1] === '-' ? -magnitude : magnitude);
  }
  const real = parseDecimal(value);
  return real === undefined ? undefined : Math.trunc(real);
}

function describeType(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Text or null/absent; any other JSON type fails the record. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${describeType(value)}`);
  return value;
}

/** A boolean or null/absent; any other JSON type fails the record. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new TypeError(`"${key}" must be true or false, got ${describeType(value)}`);
  return value;
}
