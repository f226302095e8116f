// What a complaint card shows, worked out from a list record of any shape.
import { isObject } from '../core/api/answers';
import { formatDate, listText, orNA } from '../core/values';

export type ComplaintRow = Record<string, unknown> | null | undefined;

export interface CardPair {
  label: string;
  value: string;
}

export interface ComplaintCardLines {
  title: string;
  rows: CardPair[][];
}

const DATE_PATTERN = 'MMM DD, YYYY';

/** A scalar as text; anything else (a list, an object, null) as the empty text. */
const plain = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';

/** A date is read only from a text; a number or anything else counts as no date. */
const dateText = (value: unknown): string =>
  formatDate(typeof value === 'string' ? value : '', DATE_PATTERN);

const orNAText = (value: unknown): string => String(orNA(plain(value)));

/**
 * The card of one complaint: its number, customer and date, sales owner and products, and for
 * a closed complaint seen by staff its two close dates.
 */
export function complaintCardLines(record: ComplaintRow, client: boolean): ComplaintCardLines {
  const c = isObject(record) ? record : {};
  const rows: CardPair[][] = [
    [
      { label: 'Customer Name', value: orNAText(c.customerName) },
      { label: 'Date', value: dateText(c.date) },
    ],
    [
      { label: 'Sales Owner', value: orNAText(c.salesOwner) },
      { label: 'Products', value: listText(c.product) },
    ],
  ];
  if (c.status === true && !client) {
    rows.push([
      { label: 'Target Close Date', value: dateText(c.targetCloseDate) },
      { label: 'Actual Close Date', value: dateText(c.actualCloseDate) },
    ]);
  }
  return { title: `CCNo#${plain(c.ccNo)}`, rows };
}
