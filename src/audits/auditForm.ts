// The dock audit form's pure parts: the checklist, the defaults, the stored record read into the
// form, the Notify state and the save body.
import type { AxiosResponse } from 'axios';
import { dataObject, isObject } from '../core/api/answers';
import { okRecord } from '../core/api/recordAnswers';
import { plainText as text, valuePerKey, type Option } from '../core/values';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

export type ChecklistAnswer = 'Yes' | 'No' | 'N/A';

/** The answer list of every question; each value is its own label. */
export const ANSWER_OPTIONS: readonly Option[] = [
  { value: 'Yes', label: 'Yes' },
  { value: 'No', label: 'No' },
  { value: 'N/A', label: 'N/A' },
];

export const DEFAULT_ANSWER: ChecklistAnswer = 'No';

/** The fourteen questions, in screen order. */
export const CHECKLIST = [
  {
    key: 'areTotesDrumsLabelsGoodStr',
    question:
      'Totes are full, in good condition, have valve caps and seals. Drums have both caps. All required labels are present.',
  },
  {
    key: 'areSpecialCustomerInstructionsFollowedStr',
    question:
      'ALL special customer instructions from the work order are followed; confirm individually before continuing.',
  },
  {
    key: 'isPaintNetWeightsToteDrumNoWrittenStr',
    question: 'Paint: Net Weights and Tote/Drum # written on work order and both Bills of Lading',
  },
  {
    key: 'ordersLeavingUSHaveCommercialInvoiceStr',
    question:
      'All orders leaving the United States are accompanied by a commercial invoice except Tarnvex Mexico and KVB Dos',
  },
  {
    key: 'productQuantityNameMatchesBillStr',
    question:
      'Product quantity & name being shipped matches exactly the bill of lading / work order',
  },
  {
    key: 'coaIncludedStr',
    question: 'COA included with all orders (unless quality notifies otherwise)',
  },
  {
    key: 'expirationDatesPresentStr',
    question:
      'Expiration Dates are present on labels. If expiration date is less than 30 days from ship date, stop and notify quality.',
  },
  {
    key: 'totesPailsHaveBarcodeStr',
    question:
      'Totes and pails have one Tarnvex barcode label each. Drums have two barcode labels, one on front, one on top.',
  },
  {
    key: 'skidsPailsSingleDrumsWrappedStr',
    question:
      'Skids of Pails and Single Drums: Plastic wrap is tight around products and secured to the skid',
  },
  {
    key: 'skidsMultipleDrumsWrappedStr',
    question: 'Skids of Multiple Drums: Drums are banded and wrapped in plastic',
  },
  {
    key: 'consignorSignatureDoneStr',
    question: 'Consignor Signature Section 7 box on Bill of Lading is signed',
  },
  {
    key: 'foundNonConformityStr',
    question:
      'Did you find any non-conformances during your audit? (If Yes, please note the finding in the comments)',
  },
  {
    key: 'productNameMatchesStr',
    question: 'Product name on large product label matches product name on smaller barcode label.',
  },
  {
    key: 'detachWorkOrderStr',
    question:
      'Detach Work Order from the Bill of Lading. Put the Work Order in the shipping office and put the Bill of Lading back into the shipping envelope.',
  },
] as const;

export type ChecklistKey = (typeof CHECKLIST)[number]['key'];

/** The values the form's fields hold. */
export type AuditValues = {
  orderNo: string;
  yourRole: string;
  additionalComments: string;
} & Record<ChecklistKey, ChecklistAnswer>;

/** The fixed signature file id every save carries (the form captures no signature). */
export const SIGNATURE_FILE_ID = 121;

export const NOTIFY_REQUIRED_MESSAGE = 'Notify field is required!';
export const SAVED_MESSAGE = 'Saved Audit form Successfully!';

export function defaultAuditValues(orderNo = ''): AuditValues {
  const answers = valuePerKey(CHECKLIST, (): ChecklistAnswer => DEFAULT_ANSWER);
  return { orderNo, yourRole: '', ...answers, additionalComments: '' };
}

function answerOf(value: unknown): ChecklistAnswer {
  const t = text(value).trim().toLowerCase();
  const found = ANSWER_OPTIONS.find((o) => String(o.value).toLowerCase() === t);
  return found ? (found.value as ChecklistAnswer) : DEFAULT_ANSWER;
}

/** The stored submission of the record answer (HTTP 200 and a `data` object), or none. */
export const submissionFromAnswer = okRecord;

/** The form values of a stored submission. */
export function valuesFromSubmission(record: Record<string, unknown>): AuditValues {
  const answers = valuePerKey(CHECKLIST, (key) => answerOf(record[key]));
  return {
    orderNo: text(record.orderNo),
    yourRole: text(record.yourRole),
    ...answers,
    additionalComments: text(record.additionalComments),
  };
}

export interface RoleChoice {
  name: string;
  displayName: string;
}

/** The roles of the role-list answer (`roles.items`), or none when it carries no list. */
export function rolesFromAnswer(answer: AxiosResponse | undefined): RoleChoice[] | undefined {
  const body: unknown = answer?.data;
  if (!isObject(body) || !isObject(body.roles) || !Array.isArray(body.roles.items))
    return undefined;
  return body.roles.items
    .filter(isObject)
    .map((role) => ({ name: text(role.name), displayName: text(role.displayName) }))
    .filter((role) => role.name !== '');
}

/**
 * The Notify field: the member the lookup last reported, and whether the user emptied a field
 * that showed one. A stored member stays in force until another is chosen or the field is
 * emptied.
 */
export interface NotifyState {
  chosen: Option | null;
  cleared: boolean;
}

export const NO_NOTIFY: NotifyState = { chosen: null, cleared: false };

const hasValue = (o: Option | null | undefined): o is Option =>
  !!o && o.value !== undefined && o.value !== null && o.value !== '';

/** The member a stored submission shows in the Notify field: both its id and name, or none. */
export function storedNotifyOption(record: Record<string, unknown> | undefined): Option | null {
  if (!record) return null;
  const id = record.notifyUserId;
  const name = text(record.notifyUserName);
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || name === '') return null;
  return { value: id, label: name };
}

/** Takes in what the lookup reported when it was left. */
export function notifyReported(state: NotifyState, reported: Option | null): NotifyState {
  if (hasValue(reported) && reported.label !== '') return { chosen: reported, cleared: false };
  if (reported === null || reported === undefined) {
    // Leaving a field that showed nothing clears nothing; emptying a shown member does.
    return state.chosen ? { chosen: null, cleared: true } : state;
  }
  return state;
}

/** The notify member a save carries, or none when the save must be refused. */
export function notifyUserIdFor(
  state: NotifyState,
  loaded: Record<string, unknown> | undefined,
): string | number | undefined {
  if (state.cleared) return undefined;
  const id = state.chosen ? state.chosen.value : loaded?.notifyUserId;
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

export interface AuditBodyInput {
  values: AuditValues;
  /** The route's submission id, only when editing. */
  editId?: string;
  /** The stored submission, when editing. */
  loaded?: Record<string, unknown>;
  notifyUserId: string | number;
}

/** The body of the save request. `id` and the stored keys go only with an edit. */
export function auditSaveBody({
  values,
  editId,
  loaded,
  notifyUserId,
}: AuditBodyInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    orderNo: values.orderNo,
    yourRole: values.yourRole,
  };
  for (const c of CHECKLIST) body[c.key] = values[c.key];
  body.additionalComments = values.additionalComments;
  if (editId !== undefined && editId !== '') {
    body.id = String(editId);
    body.addedOn = loaded?.addedOn;
    body.status = loaded?.status;
    body.addedBy = loaded?.addedBy;
  }
  body.notifyUserId = notifyUserId;
  body.signatureImageFileId = SIGNATURE_FILE_ID;
  return body;
}

/** A save is accepted when its answer's `data` is a record. */
export const auditSaveAccepted = (answer: AxiosResponse): boolean =>
  dataObject(answer) !== undefined;

/** What the dock audit form's save answers mean. */
export const auditAnswers: FormAnswers = {
  accepted: (answer) => auditSaveAccepted(answer),
  savedMessage: () => SAVED_MESSAGE,
  editRoute: (id) => `/audit_form/${encodeURIComponent(String(id))}`,
};
