// Customer complaints: the fields of a complaint (body key, column, schema, new value, reading) and
// the shapes of the list query and the save body.
import {
  bodyPropertiesOf,
  dateField,
  listField,
  savedBySave,
  staffOnly,
  textField,
  flagField,
  wholeNumberField,
  type ValuesOf,
} from '../lib/recordFields';
import { bodyId, Type, type Static } from '../lib/schemas';

/** The stored values of a complaint, in column order; the answer's keys are the table's keys. */
export const COMPLAINT_FIELDS = {
  date: dateField('Date', 'date', () => new Date().toISOString()),
  description: textField('Description', 'description', 4000),
  qcInvestigation: staffOnly(textField('QCInvestigation', 'qc_investigation', 4000)),
  verification: staffOnly(textField('Verification', 'verification', 4000)),
  process: listField('Process', 'process', '', {
    count: 5,
    message: 'You can select maximum 5 Processes only!',
  }),
  processType: listField('ProcessType', 'process_type', ''),
  lotNumber: wholeNumberField('LotNumber', 'lot_number', 15),
  severityLevel: textField('SeverityLevel', 'severity_level', 50),
  // a CLIENT can neither close a complaint nor set its close dates
  status: staffOnly(flagField('Status', 'status', false)),
  labReportRequired: textField('LabReportRequired', 'lab_report_required', 50),
  targetCloseDate: staffOnly(dateField('TargetCloseDate', 'target_close_date')),
  actualCloseDate: staffOnly(dateField('ActualCloseDate', 'actual_close_date')),
  metalType: listField('MetalType', 'metal_type', ''),
  salesOwner: textField('SalesOwner', 'sales_owner', 200),
  product: listField('Product', 'product', ''),
  /** the customer (customers.id), or null for an employee's own complaint */
  customerId: savedBySave<number | null, 'CustomerId', typeof bodyId>('customer_id', null, {
    body: 'CustomerId',
    schema: bodyId,
  }),
  /** the employee whose own complaint it is */
  reporterUserId: savedBySave<number | null>('reporter_user_id', null),
};

export type ComplaintValues = ValuesOf<typeof COMPLAINT_FIELDS>;

export const complaintListQuery = {
  customercomplaintstatus: Type.Optional(Type.String({ maxLength: 20 })),
};

export const ComplaintSaveBody = Type.Object({
  Id: Type.Optional(bodyId),
  ...bodyPropertiesOf(COMPLAINT_FIELDS),
});
export type ComplaintSaveBody = Static<typeof ComplaintSaveBody>;
