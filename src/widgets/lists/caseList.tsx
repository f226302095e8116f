// What the lists of cases share (customer complaints and technical service requests): paging
// and search by an open/closed status, and the card of a case worked out from a record of any
// shape: its number, customer and date, sales owner and products, and for a closed case seen
// by staff its two close dates.
import { getRecordsPage } from '../../core/api/endpoints';
import { isObject } from '../../core/api/answers';
import { formatDate, listText, orNA } from '../../core/values';
import { PairsCard, type CardPair } from './PairsCard';
import type { ListSettings } from './ListScreen';
import '../widgets.css';

const OPEN_CLOSED_SEGMENTS = [
  { label: 'All', value: 'All' },
  { label: 'Open', value: 'Open' },
  { label: 'Closed', value: 'Close' },
] as const;

/** The settings of a list of cases in `collection`, filtered by the status key `statusParam`. */
export function caseListSettings<R>(collection: string, statusParam: string) {
  return {
    fetchPage: (page, size, status) => getRecordsPage(page, collection, statusParam, status, size),
    searchEndpoint: `${collection}/GetAll`,
    statusParam,
    segments: OPEN_CLOSED_SEGMENTS,
    initialStatus: 'All',
  } satisfies Partial<ListSettings<R>>;
}

export interface CaseCardLines {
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

/** A card shows the close dates of a closed case, to everyone but clients. */
export const showsCloseDates = (record: unknown, client: boolean): boolean =>
  !client && isObject(record) && record.status === true;

/** The lines of a case's card, titled `prefix` and the record's `numberKey` ("CCNo#", "ccNo"). */
export function caseCardLines(
  record: unknown,
  client: boolean,
  prefix: string,
  numberKey: string,
): CaseCardLines {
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
  if (showsCloseDates(c, client)) {
    rows.push([
      { label: 'Target Close Date', value: dateText(c.targetCloseDate) },
      { label: 'Actual Close Date', value: dateText(c.actualCloseDate) },
    ]);
  }
  return { title: `${prefix}${plain(c[numberKey])}`, rows };
}

export function CaseCard({ picture, lines }: { picture: string; lines: CaseCardLines }) {
  return <PairsCard prefix="case" picture={picture} title={lines.title} rows={lines.rows} />;
}
