// Service requests: the fields of a request (body key, column, schema, new value, reading) and the
// shapes of the list query (segments, header search, filter sheet) and the save body.
import {
  amountField,
  bodyPropertiesOf,
  dateField,
  flagField,
  listField,
  savedBySave,
  staffOnly,
  textField,
  userIdField,
  type ValuesOf,
} from '../lib/recordFields';
import { pagingQueryNoDefaultSize } from '../lib/paging';
import { bodyId, Type, type Static } from '../lib/schemas';

/** The stored values of a request, in column order; the answer's keys are the table's keys. */
export const SERVICE_REQUEST_FIELDS = {
  date: dateField('Date', 'date', () => new Date().toISOString()),
  tsrType: textField('TSRType', 'tsr_type', 200),
  productType: textField('ProductType', 'product_type', 200),
  process: listField('Process', 'process', '[]', {
    count: 5,
    message: 'You can select maximum 5 processes only!',
  }),
  processType: listField('ProcessType', 'process_type', '', {
    count: 10,
    message: 'You can select maximum 10 processe types only!',
  }),
  product: listField('Product', 'product', '[]', {
    count: 5,
    message: 'You can select maximum 5 products only!',
  }),
  metalType: listField('MetalType', 'metal_type', ''),
  customerId: savedBySave<number | null, 'CustomerId', typeof bodyId>('customer_id', null, {
    body: 'CustomerId',
    schema: bodyId,
  }),
  labReportRequired: textField('LabReportRequired', 'lab_report_required', 50),
  externalReportRequired: flagField('ExternalReportRequired', 'external_report_required', true),
  salesOwner: textField('SalesOwner', 'sales_owner', 200),
  severityLevel: textField('SeverityLevel', 'severity_level', 50),
  customerPartType: textField('CustomerPartType', 'customer_part_type', 500),
  competitiveProduct: textField('CompetitiveProduct', 'competitive_product', 4000),
  concentrationUsed: textField('ConcentrationUsed', 'concentration_used', 500),
  competitiveProductPrice: amountField('CompetitiveProductPrice', 'competitive_product_price'),
  volumePerYear: amountField('VolumePerYear', 'volume_per_year'),
  detailedRequestObjective: textField(
    'DetailedRequestObjective',
    'detailed_request_objective',
    4000,
  ),
  labAnalysisRecommendations: textField(
    'LabAnalysisRecommendations',
    'lab_analysis_recommendations',
    4000,
  ),
  currentStatus: textField('CurrentStatus', 'current_status', 4000),
  labReportUrl: textField('LabReportUrl', 'lab_report_url', 1000),
  // a CLIENT can neither close a request nor set its close dates
  targetCloseDate: staffOnly(dateField('TargetCloseDate', 'target_close_date')),
  actualCloseDate: staffOnly(dateField('ActualCloseDate', 'actual_close_date')),
  approvedBy: userIdField('ApprovedBy', 'approved_by'),
  customerSwitching: textField('CustomerSwitching', 'customer_switching', 4000),
  isProductLike: flagField('IsProductLike', 'is_product_like', true),
  waterQuality: textField('WaterQuality', 'water_quality', 4000),
  status: staffOnly(flagField('Status', 'status', false)),
  productName: textField('ProductName', 'product_name', 500),
};

/**
 * Derived from the field table, so a field added or retyped there changes this type without an
 * edit here.
 */
export type ServiceRequestValues = ValuesOf<typeof SERVICE_REQUEST_FIELDS>;

/**
 * Built from the same table as the stored values, so body and columns cannot drift apart. The keys
 * are the body's spelling, for example TSRType for the field tsrType. Id is added by hand because
 * the table has no entry for it.
 */
export const ServiceRequestSaveBody = Type.Object({
  Id: Type.Optional(bodyId),
  ...bodyPropertiesOf(SERVICE_REQUEST_FIELDS),
});
/**
 * Shares its name with the schema, so one import serves both as the runtime check and as the
 * static type.
 */
export type ServiceRequestSaveBody = Static<typeof ServiceRequestSaveBody>;

/**
 * A function, so that each key gets a schema object of its own. Text over the limit fails
 * validation and is not cut.
 */
const filterText = () => Type.Optional(Type.String({ maxLength: 2000 }));
/**
 * The limit is inclusive: with shortText(20), 20 characters pass and 21 are refused.
 */
const shortText = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** The keys of the filter sheet: when one is given the answer is not paged unless a page size is sent. */
const FILTER_KEYS = {
  metaltype: filterText(),
  year: Type.Optional(Type.Integer({ minimum: 1900, maximum: 9999 })),
  month: shortText(20),
  tsrtype: shortText(200),
  process: filterText(),
  subprocess: filterText(),
  serverity: shortText(20),
  severity: shortText(20),
  keyword: shortText(200),
  customername: shortText(200),
  customerid: Type.Optional(Type.Integer({ minimum: 1 })),
  productname: filterText(),
  fromdate: shortText(40),
  todate: shortText(40),
};
/**
 * Taken from the object itself, so a new filter key joins the paging rule by being added there.
 * Object.keys is typed as string[]; the cast restores the exact names and holds because the
 * literal has no other keys. Both serverity and severity are in the list, so either spelling
 * counts as a filter.
 */
export const SERVICE_REQUEST_FILTER_KEYS = Object.keys(FILTER_KEYS) as (keyof typeof FILTER_KEYS)[];

/**
 * No default page size is used, because one filled in during validation would look the same as one
 * the client sent, and the rule for filtered lists depends on telling them apart.
 * servicerequeststatus stands outside FILTER_KEYS: sent alone, it does not count as a filter and
 * the answer stays paged, while customerid=7 without a page size lifts the paging.
 */
export const ServiceRequestListQuery = pagingQueryNoDefaultSize({
  servicerequeststatus: shortText(20),
  ...FILTER_KEYS,
});
export type ServiceRequestListQuery = Static<typeof ServiceRequestListQuery>;
