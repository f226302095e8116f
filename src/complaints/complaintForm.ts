// The complaint form's pure parts: who sees and may change what, the start values, the values of
// a stored complaint, the checks before saving, the save body and the tests of the answers.
import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { dataItems, dataObject, isObject } from '../core/api/answers';
import { dateFieldValue, dateForBody } from '../widgets/forms/DateField';
import { isoUtc, makeOption, parseJsonList, toOptions, type Option } from '../core/values';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

dayjs.extend(utc);

/** What a role sees and may do on the complaint form. */
export interface ComplaintRoleRules {
  /** The customer is the signed-in user, shown read-only; no customer lookup. */
  ownCustomer: boolean;
  /** The target and actual close dates. */
  closeDatesShown: boolean;
  /** QC investigation, verification and status (edit mode). */
  staffFieldsShown: boolean;
  /** Delete (edit mode). */
  canDelete: boolean;
}

/** The rules of a stored role text, by the same tests as the session's role predicates. */
export function complaintRoleRules(role: string): ComplaintRoleRules {
  const client = role.includes('CLIENT');
  const employee = role.includes('EMPLOYEE');
  return {
    ownCustomer: client || employee,
    closeDatesShown: !client,
    staffFieldsShown: !client,
    canDelete: role.includes('ADMIN'),
  };
}

type Choice = string | number;

export interface ComplaintValues {
  /** The chosen customer, for the roles that pick one. */
  customer: Option | null;
  /** The bare customer id of employees and clients: their own id, or the stored one. */
  ownCustomerId: Choice | null;
  /** Read-only name beside `ownCustomerId`. */
  ownCustomerName: string;
  /** Date field values: a UTC calendar day "YYYY-MM-DD", or '' for none. */
  targetCloseDate: string;
  actualCloseDate: string;
  description: string;
  /** Typed digits, the stored value, or null when never set. */
  lotNumber: Choice | null;
  ccNo: string;
  severityLevel: string;
  metalType: Choice[] | null;
  /** null: never set or cleared. */
  products: Option[] | null;
  process: Choice[];
  /** null: never set (the key is then left out of the body). */
  subProcess: Choice[] | null;
  salesOwner: string;
  labReportRequired: string;
  qcInvestigation: string;
  verification: string;
  status: boolean;
  /** The complaint's date as sent: ISO 8601 UTC, or '' when a stored one cannot be read. */
  date: string;
  addedOn: unknown;
}

export interface SignedInUser {
  id?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

const plain = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const choice = (value: unknown): Choice | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;

export const fullName = (user: SignedInUser | undefined): string =>
  `${plain(user?.firstName)} ${plain(user?.lastName)}`;

/**
 * Add mode. Employees and clients are the complaint's customer from the start, so that the save
 * never waits for the customer lookup.
 */
export function startValues(
  openedAt: Date,
  user: SignedInUser | undefined,
  rules: ComplaintRoleRules,
): ComplaintValues {
  return {
    customer: null,
    ownCustomerId: rules.ownCustomer ? choice(user?.id) : null,
    ownCustomerName: rules.ownCustomer ? fullName(user) : '',
    targetCloseDate: '',
    actualCloseDate: '',
    description: '',
    lotNumber: null,
    ccNo: '',
    severityLevel: '',
    metalType: null,
    products: null,
    process: [],
    subProcess: null,
    salesOwner: '',
    labReportRequired: '',
    qcInvestigation: '',
    verification: '',
    status: false,
    date: isoUtc(openedAt),
    addedOn: undefined,
  };
}

/** A stored list text as a list of values; fails on text that is not JSON, as the load then does. */
function storedList(value: unknown): Choice[] | null {
  if (typeof value !== 'string' || value === '') return null;
  const list = parseJsonList(value);
  if (!Array.isArray(list)) return null;
  return list.filter((v): v is Choice => typeof v === 'string' || typeof v === 'number');
}

/** The form values of a stored complaint (edit mode). Fails when a list field is not JSON. */
export function valuesFromComplaint(
  record: Record<string, unknown>,
  rules: ComplaintRoleRules,
): ComplaintValues {
  const customerId = choice(record.customerId);
  const customerName = plain(record.customerName);
  const products = storedList(record.product);
  // A stored date without a zone is the server's UTC time.
  const stored = typeof record.date === 'string' ? dayjs.utc(record.date) : undefined;
  return {
    customer:
      !rules.ownCustomer && customerId !== null ? makeOption(customerId, customerName) : null,
    ownCustomerId: rules.ownCustomer ? customerId : null,
    ownCustomerName: rules.ownCustomer ? customerName : '',
    targetCloseDate: dateFieldValue(record.targetCloseDate),
    actualCloseDate: dateFieldValue(record.actualCloseDate),
    description: plain(record.description),
    lotNumber:
      typeof record.lotNumber === 'number' || typeof record.lotNumber === 'string'
        ? record.lotNumber
        : null,
    ccNo: plain(record.ccNo),
    severityLevel: plain(record.severityLevel),
    metalType: storedList(record.metalType) ?? [],
    products: products === null ? null : (toOptions(products, '') ?? []),
    process: storedList(record.process) ?? [],
    subProcess: storedList(record.processType) ?? [],
    salesOwner: plain(record.salesOwner),
    labReportRequired: plain(record.labReportRequired),
    qcInvestigation: plain(record.qcInvestigation),
    verification: plain(record.verification),
    status: record.status === true,
    date: stored?.isValid() ? isoUtc(stored.toDate()) : '',
    addedOn: record.addedOn,
  };
}

export const REQUIRED_MESSAGE = 'Please fill the required fields*.';
export const PROCESS_LIMIT_MESSAGE = 'You can select maximum 5 Processes only!';
export const MAX_PROCESSES = 5;

/** The first failing check's message, or none when the form may be sent. */
export function complaintFormProblem(
  values: ComplaintValues,
  rules: ComplaintRoleRules,
): string | undefined {
  const customer = rules.ownCustomer ? values.ownCustomerId : (values.customer?.value ?? null);
  if (customer === null || customer === '') return REQUIRED_MESSAGE;
  // Every role describes the issue: a complaint of nothing but NAs helps nobody.
  if (typeof values.description !== 'string' || values.description.trim() === '')
    return REQUIRED_MESSAGE;
  if (values.process.length > MAX_PROCESSES) return PROCESS_LIMIT_MESSAGE;
  return undefined;
}

/**
 * The processes after a change of the choice: a sixth is not taken (the earlier five stay), and
 * `tooMany` says so.
 */
export function limitedProcesses(
  next: Choice[] | null | undefined,
  before: Choice[],
): { process: Choice[]; tooMany: boolean } {
  const list = Array.isArray(next) ? next : [];
  if (list.length <= MAX_PROCESSES) return { process: list, tooMany: false };
  const kept = before.length <= MAX_PROCESSES ? before : before.slice(0, MAX_PROCESSES);
  return { process: kept, tooMany: true };
}

const jsonOrEmpty = (list: Choice[] | null): string =>
  list === null || list.length === 0 ? '' : JSON.stringify(list);

export interface SaveContext {
  rules: ComplaintRoleRules;
  /** The signed-in user's id. */
  userId: unknown;
  /** The route's id in edit mode. */
  editId?: string;
}

/** The body of the save request; keys as the server names them. */
export function complaintSaveBody(
  values: ComplaintValues,
  { rules, userId, editId }: SaveContext,
): Record<string, unknown> {
  const editMode = editId !== undefined;
  const body: Record<string, unknown> = {
    Product: values.products === null ? '' : JSON.stringify(values.products.map((o) => o.value)),
    CustomerId: rules.ownCustomer ? values.ownCustomerId : (values.customer?.value ?? null),
    ...(values.date !== '' ? { Date: values.date } : {}),
    Description: values.description,
    QCInvestigation: values.qcInvestigation,
    Verification: values.verification,
    Process: jsonOrEmpty(values.process),
    ...(values.subProcess !== null ? { ProcessType: jsonOrEmpty(values.subProcess) } : {}),
    LotNumber: values.lotNumber ?? (editMode ? null : 0),
    SeverityLevel: values.severityLevel,
    Status: values.status,
    LabReportRequired: values.labReportRequired,
    TargetCloseDate: dateForBody(values.targetCloseDate),
    ActualCloseDate: dateForBody(values.actualCloseDate),
    AddedBy: userId,
    LastModBy: userId,
    MetalType: jsonOrEmpty(values.metalType),
    SalesOwner: values.salesOwner,
  };
  if (editMode) {
    body.Id = editId;
    body.ccNo = values.ccNo;
    body.addedOn = values.addedOn;
  }
  return body;
}

/** The stored complaint of the Get answer (HTTP 200 and a `data` object), or none. */
export function complaintOf(
  answer: AxiosResponse | undefined,
): Record<string, unknown> | undefined {
  return answer?.status === 200 ? dataObject(answer) : undefined;
}

/** A save is accepted when its answer's `data` is the saved complaint. */
export const complaintSaveAccepted = (answer: AxiosResponse): boolean =>
  dataObject(answer) !== undefined;

/** What the complaint form's save answers mean. */
export const complaintAnswers: FormAnswers = {
  accepted: (answer) => complaintSaveAccepted(answer),
  savedMessage: (editing) =>
    editing ? 'Customer Complaint Updated Successfully' : 'Customer Complaint Saved Successfully',
  editRoute: (id) => `/complaint_form/${encodeURIComponent(String(id))}`,
};

export interface DropdownLists {
  metalTypes: Option[];
  processes: Option[];
  subProcesses: Option[];
}

function optionList(value: unknown): Option[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((o) => makeOption(choice(o.value) ?? '', plain(o.label)));
}

/**
 * The three lists of the drop-down data (`getJson`'s `data`: the body's `data`, or the body
 * itself); a missing key, or a failed request, gives empty lists.
 */
export function dropdownListsOf(result: { data?: unknown } | undefined): DropdownLists {
  const holder = isObject(result?.data) ? result.data : {};
  return {
    metalTypes: optionList(holder.metaL_type_opt),
    processes: optionList(holder.process),
    subProcesses: optionList(holder.subprocess),
  };
}

/** Sales owner names ("first last") of the sales-people answer (HTTP 200, `data.items`), or none. */
export function salesOwnersOf(answer: AxiosResponse | undefined): string[] | undefined {
  if (answer?.status !== 200) return undefined;
  const items = dataItems(answer);
  return items?.filter(isObject).map((p) => fullName(p));
}
