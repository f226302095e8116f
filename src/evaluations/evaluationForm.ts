// The supplier evaluation form's pure parts: defaults, the stored report read into the form, the
// save body, the answer tests, and the delivery date shown on the list's cards.
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { dataObject } from '../core/api/answers';
import { okRecord } from '../core/api/recordAnswers';
import { plainText as text, valuePerKey } from '../core/values';
import { dateForBody } from '../widgets/forms/DateField';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

dayjs.extend(utc);

/** The five yes/no questions, in screen order. */
export const TOGGLES = [
  { key: 'idRawMaterialInWarehouse', label: 'Is raw material in consignment warehouse?' },
  {
    key: 'containersInAcceptableCondition',
    label:
      'Are all containers in acceptable condition? subheading - Containers free of leaks, holes, dents, etc',
  },
  {
    key: 'tarnvex800CodeAppearOnPaperwork',
    label:
      'Does Tarnvex 800 code appear on paperwork AND containers? SH - Code must be on BOL/packing list and tote/drum/pail',
  },
  {
    key: 'coaLotNumberMatchContainer',
    label: 'Does COA lot number match container and paperwork lot number? sh - Lot # must match',
  },
  {
    key: 'containersClearlyMarked',
    label:
      'Are all containers clearly marked with proper chemical name? sh - Refer to Raw Material List to confirm chemical name',
  },
] as const;

export type ToggleKey = (typeof TOGGLES)[number]['key'];

export type EvaluationValues = {
  nameSupplier: string;
  tarnvexProductNumbers: string;
  purchaseOrderNumber: string;
  /** The stored date-time text, a picked "YYYY-MM-DD", or "" before a date is picked. */
  dateProductDelivered: string;
  rawMaterialLotNumbers: string;
  orderComments: string;
} & Record<ToggleKey, boolean>;

export const SIGNATURE_FILE_ID = 121;
export const SAVED_MESSAGE = 'Saved Successfully!';
export const DELETED_MESSAGE = 'Supplier Evaluation Report deleted Successfully';
export const COMMENTS_LABEL =
  'Record any relevant comments about the order (prototype, late, nonconformities, etc.)  - If none, write NA';

export function defaultEvaluationValues(): EvaluationValues {
  const toggles = valuePerKey(TOGGLES, () => false);
  return {
    nameSupplier: '',
    tarnvexProductNumbers: '',
    purchaseOrderNumber: '',
    dateProductDelivered: '',
    ...toggles,
    rawMaterialLotNumbers: '',
    orderComments: '',
  };
}

/** The stored report of the record answer (HTTP 200 and a `data` object), or none. */
export const reportFromAnswer = okRecord;

/** The form values of a stored report; its other keys are neither shown nor sent back. */
export function valuesFromReport(report: Record<string, unknown>): EvaluationValues {
  const toggles = valuePerKey(TOGGLES, (key) => report[key] === true || report[key] === 'true');
  return {
    nameSupplier: text(report.nameSupplier),
    tarnvexProductNumbers: text(report.tarnvexProductNumbers),
    purchaseOrderNumber: text(report.purchaseOrderNumber),
    dateProductDelivered: text(report.dateProductDelivered),
    ...toggles,
    rawMaterialLotNumbers: text(report.rawMaterialLotNumbers),
    orderComments: text(report.orderComments),
  };
}

/** The body of the save request: the form's fields, `id` only when editing, and the signature id. */
export function evaluationSaveBody(
  values: EvaluationValues,
  editId?: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    nameSupplier: values.nameSupplier,
    tarnvexProductNumbers: values.tarnvexProductNumbers,
    purchaseOrderNumber: values.purchaseOrderNumber,
    // a stored date left untouched goes back as its own instant; a picked day at 00:00 UTC
    dateProductDelivered: dateForBody(values.dateProductDelivered),
  };
  for (const t of TOGGLES) body[t.key] = values[t.key] === true;
  body.rawMaterialLotNumbers = values.rawMaterialLotNumbers;
  body.orderComments = values.orderComments;
  if (editId !== undefined && editId !== '') body.id = String(editId);
  body.signatureImageFileId = SIGNATURE_FILE_ID;
  return body;
}

export const evaluationSaveAccepted = (answer: AxiosResponse): boolean =>
  dataObject(answer) !== undefined;

/** What the supplier evaluation form's save answers mean. */
export const evaluationAnswers: FormAnswers = {
  accepted: (answer) => evaluationSaveAccepted(answer),
  savedMessage: () => SAVED_MESSAGE,
  editRoute: (id) => `/evaluation_form/${encodeURIComponent(String(id))}`,
};

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];
const EPOCH_MS = Date.UTC(1970, 0, 1);
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The delivery date on a card: the UTC calendar day, as the form's date picker shows it, such as
 * "Sept 5, 2024". "NA" for a missing date, one that is not a date, or the server's empty date.
 */
export function deliveryDateText(value: unknown): string {
  if (typeof value !== 'string') return 'NA';
  const day = ISO_DAY.exec(value.trim());
  if (!day) return 'NA';
  const date = dayjs.utc(value.trim());
  if (!date.isValid() || date.valueOf() < EPOCH_MS) return 'NA';
  // A day that does not exist (2024-02-31) rolls over in the parser: not a date.
  if (Number(day[2]) - 1 !== dayjs.utc(`${day[1]}-${day[2]}-${day[3]}`).month()) return 'NA';
  return `${MONTHS[date.month()]} ${date.date()}, ${date.year()}`;
}
