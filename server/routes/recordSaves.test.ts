// The whole-record saves of service requests and complaints, read from their field tables: every body
// key lands under its own answer key (no two fields swapped or lost), a key left out or a null yes/no
// keeps the stored value, and a client's edit keeps what only staff may set.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

let admin: string;
let client: string;
/**
 * A user's id and the id of that user's customer are different keys: the records below are created
 * for demoCustomerId, while the client's own edit sends clientUserId.
 */
let clientUserId: number;
let demoCustomerId: number;

beforeAll(async () => {
  [admin, client] = await Promise.all([t.login('ADMIN'), t.login('CLIENT')]);
  // The ids are read from the seeded user row, not written down, so the tests do not depend on the
  // order in which the seed inserts users.
  const row = t.db
    .prepare(
      "SELECT id, customer_id AS customerId FROM users WHERE email = 'client@tarnvex.example'",
    )
    .get() as { id: number; customerId: number };
  clientUserId = row.id;
  demoCustomerId = row.customerId;
});

/** [body key, value sent, answer key, value answered] */
type Row = [string, unknown, string, unknown];

/**
 * Within an area no two texts are alike, so a value stored under a neighbour's key breaks the
 * comparison. The yes/no values of a service request are the opposite of what a new one starts
 * with, so a dropped flag shows up too. Sent and answered values differ where the save converts:
 * '2026-03-01' comes back as midnight UTC, 12.5 as the text '12.5', and the lot number '0042' as
 * the number 42.
 */
const AREAS: { name: string; save: string; get: string; rows: Row[] }[] = [
  {
    name: 'service request',
    save: '/api/ServiceRequests/Save',
    get: '/api/ServiceRequests/Get',
    rows: [
      ['Date', '2026-02-03T10:20:30Z', 'date', '2026-02-03T10:20:30.000Z'],
      ['TSRType', 'tsr-type', 'tsrType', 'tsr-type'],
      ['ProductType', 'product-type', 'productType', 'product-type'],
      ['Process', '["p1"]', 'process', '["p1"]'],
      ['ProcessType', '["pt1"]', 'processType', '["pt1"]'],
      ['Product', '["prod1"]', 'product', '["prod1"]'],
      ['MetalType', '["m1"]', 'metalType', '["m1"]'],
      ['LabReportRequired', 'lab-report', 'labReportRequired', 'lab-report'],
      ['ExternalReportRequired', false, 'externalReportRequired', false],
      ['SalesOwner', 'sales-owner', 'salesOwner', 'sales-owner'],
      ['SeverityLevel', 'severity', 'severityLevel', 'severity'],
      ['CustomerPartType', 'part-type', 'customerPartType', 'part-type'],
      ['CompetitiveProduct', 'competitor', 'competitiveProduct', 'competitor'],
      ['ConcentrationUsed', 'concentration', 'concentrationUsed', 'concentration'],
      ['CompetitiveProductPrice', 12.5, 'competitiveProductPrice', '12.5'],
      ['VolumePerYear', '900', 'volumePerYear', '900'],
      ['DetailedRequestObjective', 'objective', 'detailedRequestObjective', 'objective'],
      ['LabAnalysisRecommendations', 'advice', 'labAnalysisRecommendations', 'advice'],
      ['CurrentStatus', 'current', 'currentStatus', 'current'],
      ['LabReportUrl', 'report-url', 'labReportUrl', 'report-url'],
      ['TargetCloseDate', '2026-03-01', 'targetCloseDate', '2026-03-01T00:00:00.000Z'],
      ['ActualCloseDate', '2026-03-02', 'actualCloseDate', '2026-03-02T00:00:00.000Z'],
      ['ApprovedBy', 7, 'approvedBy', 7],
      ['CustomerSwitching', 'switching', 'customerSwitching', 'switching'],
      ['IsProductLike', false, 'isProductLike', false],
      ['WaterQuality', 'water', 'waterQuality', 'water'],
      ['Status', true, 'status', true],
      ['ProductName', 'product-name', 'productName', 'product-name'],
    ],
  },
  {
    name: 'complaint',
    save: '/api/CustomerComplaints/Save',
    get: '/api/CustomerComplaints/Get',
    rows: [
      ['Date', '2026-02-03T10:20:30Z', 'date', '2026-02-03T10:20:30.000Z'],
      ['Description', 'description', 'description', 'description'],
      ['QCInvestigation', 'qc', 'qcInvestigation', 'qc'],
      ['Verification', 'verified', 'verification', 'verified'],
      ['Process', '["p1"]', 'process', '["p1"]'],
      ['ProcessType', '["pt1"]', 'processType', '["pt1"]'],
      ['LotNumber', '0042', 'lotNumber', 42],
      ['SeverityLevel', 'severity', 'severityLevel', 'severity'],
      ['Status', true, 'status', true],
      ['LabReportRequired', 'lab-report', 'labReportRequired', 'lab-report'],
      ['TargetCloseDate', '2026-03-01', 'targetCloseDate', '2026-03-01T00:00:00.000Z'],
      ['ActualCloseDate', '2026-03-02', 'actualCloseDate', '2026-03-02T00:00:00.000Z'],
      ['MetalType', '["m1"]', 'metalType', '["m1"]'],
      ['SalesOwner', 'sales-owner', 'salesOwner', 'sales-owner'],
      ['Product', '["prod1"]', 'product', '["prod1"]'],
    ],
  },
];

/**
 * Takes the last two entries of each row as the expected answer: the LotNumber row gives {
 * lotNumber: 42 }.
 */
const answerOf = (rows: Row[]) => Object.fromEntries(rows.map(([, , key, value]) => [key, value]));

describe.each(AREAS)('$name save', ({ save, get, rows }) => {
  it('stores each body key under its own answer key, and keeps what an update leaves out', async () => {
    // The first two entries of each row form the body, so a new field needs only a new row in
    // AREAS.
    const body = Object.fromEntries(rows.map(([key, value]) => [key, value]));
    // ADMIN creates the record, because Status and the close dates are not a client's to set.
    // CustomerId is added here since staff must name a customer for a new record.
    const created = await t.post(save, { ...body, CustomerId: demoCustomerId }, admin);
    expect(created.body.status).toBe(200);
    const id = created.body.data.id;
    // Reading the record back through Get checks what was stored, not just what Save answered.
    const read = await t.get(`${get}?id=${id}`, admin);
    expect(read.body.data).toMatchObject({ ...answerOf(rows), customerId: demoCustomerId });

    // an update of one text; the yes/no fields sent as null keep their stored values
    const flags = rows.filter(([, value]) => typeof value === 'boolean').map(([key]) => key);
    // CustomerId is left out as well, so the update must also keep the owner of the record.
    const update = await t.post(
      save,
      { Id: id, SalesOwner: 'someone else', ...Object.fromEntries(flags.map((k) => [k, null])) },
      admin,
    );
    // salesOwner has to stand after the spread, where it replaces the value from the table; all
    // other fields are expected as created.
    expect(update.body.data).toMatchObject({ ...answerOf(rows), salesOwner: 'someone else' });
  });

  it("keeps the staff-only fields of a client's edit at their stored values", async () => {
    const staffOnly: Row[] = [
      ['Status', true, 'status', true],
      ['TargetCloseDate', '2026-03-01', 'targetCloseDate', '2026-03-01T00:00:00.000Z'],
      ['ActualCloseDate', '2026-03-02', 'actualCloseDate', '2026-03-02T00:00:00.000Z'],
    ];
    // Only complaints have this field. The edit below sends QCInvestigation in both areas, but it
    // is compared only where it was stored first.
    if (save.includes('Complaints'))
      staffOnly.push(['QCInvestigation', 'qc', 'qcInvestigation', 'qc']);
    const body = Object.fromEntries(staffOnly.map(([key, value]) => [key, value]));
    const created = await t.post(save, { ...body, CustomerId: demoCustomerId }, admin);
    const id = created.body.data.id;

    // Every staff-only field is sent with a value that differs from the stored one, so a single
    // field let through would fail the comparison.
    const edit = await t.post(
      save,
      {
        Id: id,
        CustomerId: clientUserId,
        Status: false,
        TargetCloseDate: '2027-01-01',
        ActualCloseDate: '2027-01-02',
        QCInvestigation: 'changed by the client',
        SeverityLevel: 'Low',
      },
      client,
    );
    // SeverityLevel is a field the client may change. Its new value proves that the edit was
    // written, and that the other fields were not kept merely because nothing was saved.
    expect(edit.body.status).toBe(200);
    expect(edit.body.data).toMatchObject({ ...answerOf(staffOnly), severityLevel: 'Low' });
  });
});
