// Small conversions between server records, pick lists and the texts on cards.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { isObject } from './api/answers';

dayjs.extend(utc);

export interface Option {
  value: number | string;
  label: string;
}

export const makeOption = (value: number | string, label: string): Option => ({ value, label });

function field(record: unknown, key: string): unknown {
  return isObject(record) ? record[key] : undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A text or a number as text; anything else (null, a list, an object, a flag) as ''. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** One value for each key of a table of questions, in table order. */
export function valuePerKey<K extends string, V>(
  table: readonly { key: K }[],
  valueOf: (key: K) => V,
): Record<K, V> {
  return Object.fromEntries(table.map((row) => [row.key, valueOf(row.key)])) as Record<K, V>;
}

function scalar(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : text(value);
}

/**
 * Options from server records: "products" (name/name), "customers" (id/fullName),
 * "s" (id/"firstName lastName"); any other kind uses each element as value and label.
 */
export function toOptions(list: unknown, kind: string): Option[] | undefined {
  if (list === undefined || list === null || list === '') return undefined;
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => {
    switch (kind) {
      case 'products':
        return makeOption(scalar(field(item, 'name')), text(field(item, 'name')));
      case 'customers':
        return makeOption(scalar(field(item, 'id')), text(field(item, 'fullName')));
      case 's':
        return makeOption(
          scalar(field(item, 'id')),
          `${text(field(item, 'firstName'))} ${text(field(item, 'lastName'))}`,
        );
      default:
        return makeOption(scalar(item), text(item));
    }
  });
}

/** JSON text of the options' values, in order. */
export function optionValuesJson(options: Option[] | undefined | null): string | undefined {
  if (!options) return undefined;
  return JSON.stringify(options.map((o) => o.value));
}

/** Display text of a JSON list text: its elements joined by ","; "NA" when empty or not a list. */
export function listText(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value === '[]') return 'NA';
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map(text).join(',') : 'NA';
  } catch {
    return 'NA';
  }
}

/** The empty text for the empty text, otherwise the decoded JSON; fails on text that is not JSON. */
export function parseJsonList(value: string): unknown {
  if (value === '') return '';
  return JSON.parse(value) as unknown;
}

export function orNA<T>(value: T): T | 'NA' {
  if (
    value === undefined ||
    value === null ||
    (value as unknown) === '' ||
    (value as unknown) === 0 ||
    (value as unknown) === false
  )
    return 'NA';
  return value;
}

const EPOCH = dayjs.utc('1970-01-01T00:00:00Z');

/** A date in UTC by the pattern; "NA" for no date or one before 1970. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return 'NA';
  const date = dayjs.utc(value as string);
  if (!date.isValid() || date.isBefore(EPOCH)) return 'NA';
  return date.format(pattern);
}

/** A date in the device's time zone as "MMM DD YYYY". */
export function formatShortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'NA';
  const date = dayjs(value as string);
  return date.isValid() ? date.format('MMM DD YYYY') : 'NA';
}

/** ISO-8601 in UTC to the whole second: YYYY-MM-DDTHH:mm:ssZ. */
export function isoUtc(value: string | number | Date): string {
  return `${dayjs(value).utc().format('YYYY-MM-DDTHH:mm:ss')}Z`;
}

/** What forms send for a date left empty. */
export const EMPTY_DATE = '0001-01-01T00:00:00.000Z';
