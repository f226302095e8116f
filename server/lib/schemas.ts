// Schema builders for request bodies and queries (TypeBox): each schema gives the type its handler
// reads, so a shape is written once. Values that may come in several JSON types are written as a
// type list (`type: ['string', 'null']`), which the coercion, the raw-input check
// (plugins/strictTypes.ts) and the validation messages read as one rule.
import Type, { type Static, type TSchema, type TSchemaOptions, type TUnsafe } from 'typebox';

type JsonTypeName = 'string' | 'integer' | 'number' | 'boolean' | 'null';
type JsonTypeOf<N extends JsonTypeName> = N extends 'string'
  ? string
  : N extends 'integer' | 'number'
    ? number
    : N extends 'boolean'
      ? boolean
      : null;

/** A value of any of the JSON types listed, e.g. `anyOfTypes(['string', 'null'], { maxLength: 40 })`. */
export function anyOfTypes<const N extends readonly JsonTypeName[]>(
  types: N,
  options: TSchemaOptions = {},
): TUnsafe<JsonTypeOf<N[number]>> {
  return Type.Unsafe<JsonTypeOf<N[number]>>({ ...options, type: [...types] });
}

/** A text of at most `max` characters, or null. */
export const nullableText = (max: number) => anyOfTypes(['string', 'null'], { maxLength: max });

/** A record id in a save body: a number, a text of digits, "" or null (a new record). */
export const bodyId = anyOfTypes(['integer', 'string', 'null'], { pattern: '^[0-9]*$' });

/** A whole number sent as number or as a text of digits. */
export const digits = anyOfTypes(['integer', 'string'], { pattern: '^[0-9]+$' });

/** true, false or null. */
export const nullableFlag = anyOfTypes(['boolean', 'null']);

/**
 * A key that may be left out because its schema's default fills it in before the handler runs:
 * optional in the schema, always present in the type the handler reads.
 */
export function defaulted<T extends TSchema>(schema: T): T {
  if (!('default' in schema)) throw new Error('defaulted(): the schema has no default');
  return Type.Optional(schema) as unknown as T;
}

/** The same schema for each key of a list (the checklist answers, the evaluation checks). */
export function sameForKeys<K extends string, S extends TSchema>(
  keys: readonly K[],
  schema: () => S,
): Record<K, S> {
  return Object.fromEntries(keys.map((k) => [k, schema()])) as Record<K, S>;
}

export { Type, type Static };
