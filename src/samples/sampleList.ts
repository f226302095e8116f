// The sample list's pure parts: the lines of a sample's card, the search on the device, and
// whether a failed page request says the API offers no sample list at all.
import { isObject } from '../core/api/answers';
import type { CaseCardLines } from '../widgets/lists/caseList';
import { dayText, shown } from '../widgets/details/detailsRows';

export type SampleRow = Record<string, unknown>;

/** The card: the sample's name as title, its status and its date. */
export function sampleCardLines(record: unknown): CaseCardLines {
  const s = isObject(record) ? record : {};
  return {
    title: shown(s.name),
    rows: [
      [
        { label: 'Status', value: shown(s.statusName) },
        { label: 'Date', value: dayText(s.addedOn) },
      ],
    ],
  };
}

/**
 * The loaded samples whose name, status or date holds the text, ignoring letter case and the
 * spaces around it; an empty text keeps them all. The order stays that of the answers.
 */
export function filterSamples(records: readonly SampleRow[], text: string): SampleRow[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...records];
  return records.filter((record) => {
    const { title, rows } = sampleCardLines(record);
    const haystack = [title, ...rows.flat().map((pair) => pair.value)].join('\n');
    return haystack.toLowerCase().includes(wanted);
  });
}

/** A page request refused with HTTP 404: this API has no sample list. */
export function answeredNotFound(error: unknown): boolean {
  const response = isObject(error) ? error.response : undefined;
  return isObject(response) && response.status === 404;
}
