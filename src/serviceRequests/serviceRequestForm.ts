// The service request form's pure parts: its values in add and edit mode, the values of a
// stored request, the save checks in their order, the save body, and the tests of the answers.
import type { AxiosResponse } from 'axios';
import { dataObject, isObject } from '../core/api/answers';
import {
  EMPTY_DATE,
  isoUtc,
  makeOption,
  parseJsonList,
  toOptions,
  type Option,
} from '../core/values';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

export type Choice = string | number;
/** A multi-choice value: the chosen values, or "" for a stored list text that was empty. */
export type ChoiceList = Choice[] | '';
/** A free text; a stored null is kept so that it goes back unchanged. */
export type FreeText = string | null;

export interface ServiceRequestValues {
  /** The request date: when the form was opened, or the stored `date`. */
  date: string;
  tsrType: unknown;
  productType: unknown;
  /** "YYYY-MM-DD" from the date picker, or "" when none is set. */
  targetCloseDate: string;
  actualCloseDate: string;
  process: ChoiceList;
  processType: ChoiceList;
  /** The chosen customer; a client's own customer is not held here. */
  customer: Option | null;
  labReportRequired: unknown;
  salesOwner: unknown;
  severityLevel: unknown;
  /** Chosen products (value and label the name); none for a stored empty product text. */
  products: Option[] | null;
  customerPartType: FreeText;
  metalType: ChoiceList;
  competitiveProduct: FreeText;
  competitiveProductPrice: FreeText;
  concentrationUsed: FreeText;
  /** None until the field is first changed (the key is then left out of the body). */
  volumePerYear: FreeText | undefined;
  waterQuality: FreeText;
  detailedRequestObjective: FreeText;
  customerSwitching: FreeText;
  labAnalysisRecommendations: FreeText;
  currentStatus: FreeText;
  status: boolean;
}

/** What edit mode keeps from the stored request beside the form values. */
export interface StoredFacts {
  tsrNo: unknown;
  addedOn: unknown;
  customerId: unknown;
}

export const STATUS_CHOICES = [
  { value: false, label: 'Open' },
  { value: true, label: 'Close' },
] as const;

export const newRequestValues = (now: Date = new Date()): ServiceRequestValues => ({
  date: now.toISOString(),
  tsrType: '',
  productType: '',
  targetCloseDate: '',
  actualCloseDate: '',
  process: [],
  processType: '',
  customer: null,
  labReportRequired: '',
  salesOwner: '',
  severityLevel: '',
  products: [],
  customerPartType: '',
  metalType: '',
  competitiveProduct: '',
  competitiveProductPrice: '',
  concentrationUsed: '',
  volumePerYear: undefined,
  waterQuality: '',
  detailedRequestObjective: '',
  customerSwitching: '',
  labAnalysisRecommendations: '',
  currentStatus: '',
  status: false,
});

const EPOCH_MS = Date.UTC(1970, 0, 1);

/** The UTC calendar day of a stored date as "YYYY-MM-DD"; "" for none or a date before 1970. */
export function storedDay(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const ms = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(value) ? value : `${value}Z`);
  if (Number.isNaN(ms) || ms < EPOCH_MS) return '';
  return new Date(ms).toISOString().slice(0, 10);
}

/** A picked day goes out as that day at midnight UTC, so it never moves in any time zone. */
export function dayToIso(day: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(day)) return `${day}T00:00:00Z`;
  if (day === '' || Number.isNaN(Date.parse(day))) return EMPTY_DATE;
  return isoUtc(day);
}

/** A stored list text as choices; "" stays "" (no list). Fails on text that is not JSON. */
function storedList(value: unknown): ChoiceList {
  if (typeof value !== 'string') return '';
  const parsed = parseJsonList(value);
  return Array.isArray(parsed)
    ? parsed.filter((v): v is Choice => typeof v === 'string' || typeof v === 'number')
    : '';
}

const storedText = (value: unknown): FreeText =>
  value === null
    ? null
    : typeof value === 'number'
      ? String(value)
      : typeof value === 'string'
        ? value
        : '';

const storedChoice = (value: unknown): unknown =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/**
 * The form values of a stored request (the body's `data` of its Get answer), or none when the
 * answer carries no record. Fails on a stored list text that is not JSON, like a failed load.
 */
export function valuesFromStored(
  record: Record<string, unknown>,
  client: boolean,
): { values: ServiceRequestValues; facts: StoredFacts } {
  const productList = storedList(record.product);
  const customerId = record.customerId;
  const values: ServiceRequestValues = {
    date: typeof record.date === 'string' ? record.date : new Date().toISOString(),
    tsrType: storedChoice(record.tsrType),
    productType: storedChoice(record.productType),
    targetCloseDate: storedDay(record.targetCloseDate),
    actualCloseDate: storedDay(record.actualCloseDate),
    process: storedList(record.process),
    processType: storedList(record.processType),
    customer:
      client || (typeof customerId !== 'number' && typeof customerId !== 'string')
        ? null
        : makeOption(
            customerId,
            typeof record.customerName === 'string' ? record.customerName : '',
          ),
    labReportRequired: storedChoice(record.labReportRequired),
    salesOwner: storedChoice(record.salesOwner),
    severityLevel: storedChoice(record.severityLevel),
    products: productList === '' ? null : (toOptions(productList, '') ?? []),
    customerPartType: storedText(record.customerPartType),
    metalType: storedList(record.metalType),
    competitiveProduct: storedText(record.competitiveProduct),
    competitiveProductPrice: storedText(record.competitiveProductPrice),
    concentrationUsed: storedText(record.concentrationUsed),
    volumePerYear: 'volumePerYear' in record ? storedText(record.volumePerYear) : undefined,
    waterQuality: storedText(record.waterQuality),
    detailedRequestObjective: storedText(record.detailedRequestObjective),
    customerSwitching: storedText(record.customerSwitching),
    labAnalysisRecommendations: storedText(record.labAnalysisRecommendations),
    currentStatus: storedText(record.currentStatus),
    status: record.status === true,
  };
  return {
    values,
    facts: { tsrNo: record.tsrNo, addedOn: record.addedOn, customerId },
  };
}

/** The stored request of a Get answer (HTTP 200 and a `data` object), or none. */
export function storedRequestOf(
  answer: AxiosResponse | undefined,
): Record<string, unknown> | undefined {
  if (!answer || answer.status !== 200) return undefined;
  return dataObject(answer);
}

export const NO_CUSTOMER = 'Please fill all the fields required!';
export const TOO_MANY_PROCESSES = 'You can select maximum 5 processes only!';
export const TOO_MANY_SUB_PROCESSES = 'You can select maximum 10 processe types only!';
export const TOO_MANY_PRODUCTS = 'You can select maximum 5 products only!';

const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

const hasCustomer = (customer: Option | null | undefined): boolean =>
  isObject(customer) &&
  customer.value !== undefined &&
  customer.value !== null &&
  customer.value !== '';

/** The first failing check's message, or none when the request may be saved. */
export function saveProblem(values: ServiceRequestValues, client: boolean): string | undefined {
  if (!client && !hasCustomer(values.customer)) return NO_CUSTOMER;
  if (countOf(values.process) > 5) return TOO_MANY_PROCESSES;
  if (countOf(values.processType) > 10) return TOO_MANY_SUB_PROCESSES;
  if (countOf(values.products) > 5) return TOO_MANY_PRODUCTS;
  return undefined;
}

export interface SaveContext {
  client: boolean;
  /** The signed-in user's `id`. */
  userId: unknown;
  /** Edit mode: the record id as the route gives it, and what was stored. */
  edit?: { id: string; facts: StoredFacts };
}

/** A chosen list as JSON list text; "" (no list) stays "". */
const listJson = (list: ChoiceList): string => (Array.isArray(list) ? JSON.stringify(list) : '');
/** As above, but an empty choice is "" too. */
const listJsonOrEmpty = (list: ChoiceList): string =>
  Array.isArray(list) && list.length > 0 ? JSON.stringify(list) : '';

/** The body of the save request, keys in the order the server's form lists them. */
export function serviceRequestBody(
  values: ServiceRequestValues,
  ctx: SaveContext,
): Record<string, unknown> {
  const customerId = ctx.client
    ? ctx.edit
      ? ctx.edit.facts.customerId
      : ctx.userId
    : values.customer?.value;
  const price = values.competitiveProductPrice === '' ? 1 : values.competitiveProductPrice;
  const body: Record<string, unknown> = {
    Date: isoUtc(values.date),
    TSRType: values.tsrType,
    ProductType: values.productType,
    Process: listJson(values.process),
    ProcessType: listJsonOrEmpty(values.processType),
    Product: values.products === null ? '' : JSON.stringify(values.products.map((o) => o.value)),
    CustomerId: customerId,
    LabReportRequired: values.labReportRequired,
    ExternalReportRequired: true,
    SalesOwner: values.salesOwner,
    SeverityLevel: values.severityLevel,
    CustomerPartType: values.customerPartType,
    MetalType: listJsonOrEmpty(values.metalType),
    CompetitiveProduct: values.competitiveProduct,
    ConcentrationUsed: values.concentrationUsed,
    CompetitiveProductPrice: price,
  };
  if (values.volumePerYear !== undefined) body.VolumePerYear = values.volumePerYear;
  Object.assign(body, {
    DetailedRequestObjective: values.detailedRequestObjective,
    LabAnalysisRecommendations: values.labAnalysisRecommendations,
    CurrentStatus: values.currentStatus,
    LabReportUrl: 'url',
    TargetCloseDate: dayToIso(values.targetCloseDate),
    ActualCloseDate: dayToIso(values.actualCloseDate),
    ApprovedBy: 0,
    CustomerSwitching: values.customerSwitching,
    IsProductLike: true,
    WaterQuality: values.waterQuality,
    Status: values.status,
    AddedBy: ctx.userId,
    LastModBy: ctx.userId,
    ProductName: '',
  });
  if (ctx.edit) {
    body.Id = ctx.edit.id;
    body.tsrNo = ctx.edit.facts.tsrNo;
    body.addedOn = ctx.edit.facts.addedOn;
  }
  return body;
}

/** A save is accepted when the body holds the saved request in `data`. */
export const saveAccepted = (answer: AxiosResponse): boolean => dataObject(answer) !== undefined;

/** What the service request form's save answers mean. */
export const serviceRequestAnswers: FormAnswers = {
  accepted: (answer) => saveAccepted(answer),
  savedMessage: (editing) =>
    editing ? 'Service Request Updated Successfully' : 'Service Request Saved Successfully',
  editRoute: (id) => `/Service_Request_Form/${encodeURIComponent(String(id))}`,
};

/** The sales people as "firstName lastName" texts, in the order received. */
export function salesPeopleNames(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isObject).map((p) => {
    const first = typeof p.firstName === 'string' ? p.firstName : '';
    const last = typeof p.lastName === 'string' ? p.lastName : '';
    return `${first} ${last}`;
  });
}
