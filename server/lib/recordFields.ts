// The fields of a record area whose form sends the whole record (service requests, complaints),
// written once: per stored value its key of the save body, its column, its body schema, its value in
// a new record and how a sent value replaces the stored one. The repository's columns, the save
// body's schema and type, the values of a new record and the save's reading of the body all come from
// the area's one table.
import type { TOptional, TSchema } from 'typebox';
import { badRequest } from './envelope';
import { EMPTY_DATE, storedDate, storedList, textOf } from './recordValues';
import { anyOfTypes, nullableFlag, nullableText, Type } from './schemas';

type Text = string | null;

/** Any row of a field table (each row's own types are checked where its builder makes it). */
interface AnyField {
  body?: string;
  column: string;
  schema?: TSchema;
  flag?: boolean;
  staffOnly?: boolean;
  initial: () => unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  take?: (sent: any, kept: any) => unknown;
}
export type FieldTable = Record<string, AnyField>;

/** The stored values of a record of the table, by their wire keys. */
export type ValuesOf<F extends FieldTable> = { [K in keyof F]: ReturnType<F[K]['initial']> };

/** The body keys of the table, each optional. */
export type BodyPropertiesOf<F extends FieldTable> = {
  [K in keyof F as F[K] extends { body: infer B extends string } ? B : never]: TOptional<
    F[K] extends { schema: infer S extends TSchema } ? S : never
  >;
};

/**
 * A value the save sets itself (the customer, the reporter); `sent` names the body key it is read
 * from, when the body has one.
 */
export function savedBySave<V>(column: string, initial: V): { column: string; initial: () => V };
export function savedBySave<V, B extends string, S extends TSchema>(
  column: string,
  initial: V,
  sent: { body: B; schema: S },
): { body: B; schema: S; column: string; initial: () => V };
export function savedBySave<V>(
  column: string,
  initial: V,
  sent?: { body: string; schema: TSchema },
): AnyField {
  return { ...sent, column, initial: () => initial };
}

/** A text (null: none). */
export const textField = <B extends string>(body: B, column: string, max: number) => ({
  body,
  column,
  schema: nullableText(max),
  initial: (): Text => null,
  take: (sent: Text | undefined, kept: Text) => (sent === undefined ? kept : sent),
});

/** A multi-choice value: the JSON text of a list (checked by `storedList`), "" or null. */
export const listField = <B extends string>(
  body: B,
  column: string,
  initial: '' | '[]',
  max?: { count: number; message: string },
) => ({
  body,
  column,
  schema: nullableText(4000),
  initial: (): Text => initial,
  take: (sent: Text | undefined, kept: Text) =>
    sent === undefined ? kept : storedList(sent, body, max).text,
});

/** A date (checked by `storedDate`); a new record has `initial`, or no date. */
export const dateField = <B extends string>(
  body: B,
  column: string,
  initial: () => string = () => EMPTY_DATE,
) => ({
  body,
  column,
  schema: nullableText(40),
  initial,
  take: (sent: Text | undefined, kept: string) =>
    sent === undefined ? kept : storedDate(sent, body),
});

/** Yes or no, stored as 0/1; null keeps the stored value. */
export const flagField = <B extends string>(body: B, column: string, initial: boolean) => ({
  body,
  column,
  schema: nullableFlag,
  flag: true,
  initial: () => initial,
  take: (sent: boolean | null | undefined, kept: boolean) => sent ?? kept,
});

/** An amount sent as text or number, stored as text. */
export const amountField = <B extends string>(body: B, column: string) => ({
  body,
  column,
  schema: anyOfTypes(['string', 'number', 'null'], { maxLength: 100 }),
  initial: (): Text => null,
  take: (sent: string | number | null | undefined, kept: Text) => {
    const t = textOf(sent);
    return t === undefined ? kept : t;
  },
});

/** A user id (0: none); null keeps the stored value. */
export const userIdField = <B extends string>(body: B, column: string) => ({
  body,
  column,
  schema: anyOfTypes(['integer', 'null']),
  initial: () => 0,
  take: (sent: number | null | undefined, kept: number) => sent ?? kept,
});

/** A whole number sent as number or digits ("" and null: none). */
export const wholeNumberField = <B extends string>(body: B, column: string, maxDigits: number) => ({
  body,
  column,
  schema: anyOfTypes(['integer', 'string', 'null'], {
    minimum: 0,
    pattern: '^[0-9]*$',
    maxLength: maxDigits,
  }),
  initial: (): number | null => null,
  take: (sent: number | string | null | undefined, kept: number | null) => {
    if (sent === undefined) return kept;
    if (sent === null || sent === '') return null;
    const n = Number(sent);
    if (!Number.isSafeInteger(n)) throw badRequest(`${body} must be a whole number.`);
    return n;
  },
});

/** The field hidden from clients: a CLIENT's save keeps its stored value. */
export const staffOnly = <F extends AnyField>(field: F): F => ({ ...field, staffOnly: true });

/** [wire key, column] of every stored value, in the table's order. */
export function columnsOf<F extends FieldTable>(
  table: F,
): ReadonlyArray<readonly [keyof F & string, string]> {
  return Object.entries(table).map(([key, f]) => [key as keyof F & string, f.column] as const);
}

/** The wire keys stored as 0/1. */
export function flagsOf<F extends FieldTable>(table: F): ReadonlySet<keyof F> {
  return new Set(Object.keys(table).filter((key) => table[key].flag) as (keyof F)[]);
}

/** The body schema's properties of the table's fields (each optional), in the table's order. */
export function bodyPropertiesOf<F extends FieldTable>(table: F): BodyPropertiesOf<F> {
  const props: Record<string, TSchema> = {};
  for (const f of Object.values(table))
    if (f.body && f.schema) props[f.body] = Type.Optional(f.schema);
  return props as BodyPropertiesOf<F>;
}

/** The values of a new record. */
export function initialValues<F extends FieldTable>(table: F): ValuesOf<F> {
  return Object.fromEntries(
    Object.entries(table).map(([key, f]) => [key, f.initial()]),
  ) as ValuesOf<F>;
}

/**
 * The values after a save: each field of the body read over the stored value `base` (a new record's
 * values for a new record), in the table's order; a CLIENT keeps the staff-only fields. Values that the
 * save sets itself keep `base` until the caller sets them.
 */
export function valuesFromBody<F extends FieldTable>(
  table: F,
  body: Record<string, unknown>,
  base: ValuesOf<F>,
  isClient: boolean,
): ValuesOf<F> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(table)) {
    const kept = base[key];
    out[key] = !f.body || !f.take || (isClient && f.staffOnly) ? kept : f.take(body[f.body], kept);
  }
  return out as ValuesOf<F>;
}
