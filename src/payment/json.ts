import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON value as the store API wrote it. Numbers stay in their written form
 * (`LosslessNumber`), so 12 and 12.0 can be told apart and long integers keep
 * every digit.
 */
export type JsonValue =
  string | boolean | null | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function isJsonObject(value: unknown): value is { [key: string]: JsonValue } {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/**
 * How a value is written when it is joined into text: strings unchanged, integers in
 * decimal, other numbers in their shortest form with ".0" after a whole value,
 * missing and null as "null".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return numberText(value.value);
  return stringify(value) ?? 'null';
}

function numberText(written: string): string {
  if (/^-?\d+$/.test(written)) return BigInt(written).toString();
  const n = Number(written);
  if (Object.is(n, -0)) return '-0.0';
  const shortest = String(n);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/** The value with numbers as plain numbers, for the checkout component. */
export function toPlain(value: JsonValue | undefined): unknown {
  if (value === undefined || value === null) return null;
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  }
  return value;
}
