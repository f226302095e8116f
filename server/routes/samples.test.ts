/*
 * Tests the lab's sample routes through HTTP against the test app's database: reading and paging
 * samples, the result groups of a sample, and saving the lab's values. Tokens and the demo
 * client's customer id are fetched once, before the tests. Reading tests lean on seeded samples,
 * while tests that store values or need an empty start insert their own sample on request 1.
 * Refusals take two shapes: a 4xx status for malformed, unknown or forbidden requests, and HTTP
 * 200 with another status in the body for a batch whose content is refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

let admin: string;
let lab: string;
let client: string;
let demoCustomerId: number;

interface Field {
  id: number;
  fieldName: string;
  fieldValue: number | string;
  /**
   * The stored value is a text even for a number, such as '1.25', and null as long as nothing has
   * been stored.
   */
  analysisFieldValue: string | null;
  /**
   * Sent back as `Id`, this makes a save change the stored value instead of adding one.
   */
  analysisFieldValueId: number | null;
  addedOn: string | null;
}
/**
 * One analysis type with its fields, as it applies to the sample asked for.
 */
interface Group {
  analysisTypeId: number;
  analysisTypeName: string;
  fields: Field[];
}

beforeAll(async () => {
  [admin, lab, client] = await Promise.all([
    t.login('ADMIN'),
    t.login('LABASSISTANCE'),
    t.login('CLIENT'),
  ]);
  demoCustomerId = (
    t.db
      .prepare("SELECT customer_id AS c FROM users WHERE email = 'client@tarnvex.example'")
      .get() as {
      c: number;
    }
  ).c;
});

/** A sample of a customer other than the demo client's (or of the demo client's). */
function sampleOf(own: boolean): number {
  // In SQLite a comparison yields 1 or 0, so `(customer_id = ?) = 1` picks the demo customer's
  // samples and `= 0` those of others; a request without a customer compares as NULL and matches
  // neither. The seed must hold a sample of each kind, or reading `id` throws.
  return (
    t.db
      .prepare(
        `SELECT s.id FROM samples s JOIN service_requests sr ON sr.id = s.service_request_id
         WHERE (sr.customer_id = ?) = ? ORDER BY s.id LIMIT 1`,
      )
      .get(demoCustomerId, own ? 1 : 0) as { id: number }
  ).id;
}

/** A new sample without values, on request 1. */
function newSample(): number {
  // Writes straight to the table, so request 1 must exist. Number() is there because
  // lastInsertRowid may be typed as a bigint.
  return Number(
    t.db
      .prepare(
        `INSERT INTO samples (service_request_id, name, status, added_on) VALUES (1, 'Test bath', 'Received', ?)`,
      )
      .run(new Date().toISOString()).lastInsertRowid,
  );
}

/**
 * Checks both the HTTP status and the status in the body, so a caller gets groups or fails here.
 * The groups are a plain list under `analysisFields`, not a page with `items`.
 */
const fieldsOf = async (query: string, token = admin) => {
  const res = await t.get(`/api/AnalysisFields/GetAll?pagesize=100&${query}`, token);
  expect(res.status).toBe(200);
  expect(res.body.status).toBe(200);
  return res.body.analysisFields as Group[];
};

describe('samples and analysis types', () => {
  it('answers a sample under "sample", and 404 for unknown or foreign ones', async () => {
    const id = sampleOf(true);
    const res = await t.get(`/api/Samples/Get?id=${id}`, client);
    expect(res.status).toBe(200);
    expect(res.body).not.toHaveProperty('data');
    expect(res.body.sample).toMatchObject({
      id,
      name: expect.any(String),
      statusName: expect.stringMatching(/^(Received|In Analysis|Completed)$/),
      addedOn: expect.any(String),
      description: expect.any(String),
    });
    // A foreign sample answers the same status as an unknown one, so a client cannot tell from it
    // that the sample exists.
    expect((await t.get(`/api/Samples/Get?id=${sampleOf(false)}`, client)).status).toBe(404);
    expect((await t.get('/api/Samples/Get?id=999999', admin)).status).toBe(404);
    expect((await t.get('/api/Samples/Get?id=1')).status).toBe(401);
  });

  it('lists the samples of a service request', async () => {
    // Picks a request with at least two samples, so that the check on every item covers more than
    // one row.
    const { sr } = t.db
      .prepare(
        'SELECT service_request_id AS sr FROM samples GROUP BY sr HAVING COUNT(*) > 1 LIMIT 1',
      )
      .get() as { sr: number };
    const res = await t.get(`/api/Samples/GetAll?servicerequestid=${sr}`, admin);
    expect(res.body.data.items.length).toBeGreaterThan(1);
    expect(
      res.body.data.items.every((s: { serviceRequestId: number }) => s.serviceRequestId === sr),
    ).toBe(true);
  });

  it("pages the lab's samples, 50 a page by default, newest first, with name, status and date", async () => {
    // Counted at run time, because samples inserted by other tests raise the total.
    const total = (t.db.prepare('SELECT COUNT(*) AS n FROM samples').get() as { n: number }).n;
    // With more than 100 samples there are at least three pages of 50, so the first and last
    // cannot be the same page.
    expect(total).toBeGreaterThan(100);
    for (const token of [admin, lab]) {
      const first = await t.get('/api/Samples/GetAll?pagenumber=1', token);
      expect(first.body).toMatchObject({ status: 200, data: { totalCount: total } });
      expect(first.body.data.items).toHaveLength(50);
      expect(first.body.data.items[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          statusName: expect.stringMatching(/^(Received|In Analysis|Completed)$/),
          addedOn: expect.any(String),
        }),
      );
      const dates = first.body.data.items.map((s: { addedOn: string }) => s.addedOn);
      // ISO date texts sort in order of time, so a descending sort must give back the same list.
      // The copy is needed because sort() reorders the array in place.
      expect([...dates].sort().reverse()).toEqual(dates);
      const last = Math.ceil(total / 50);
      const tail = await t.get(`/api/Samples/GetAll?pagenumber=${last}&pagesize=50`, token);
      // With 120 samples the last page is 3 and holds 120 - 100 = 20. With exactly 150 it is still
      // 3 and holds 50, not 0.
      expect(tail.body.data.items).toHaveLength(total - (last - 1) * 50);
      // No id may be on both pages, which would happen if the offset were ignored.
      const ids = new Set(first.body.data.items.map((s: { id: number }) => s.id));
      expect(tail.body.data.items.some((s: { id: number }) => ids.has(s.id))).toBe(false);
    }
  });

  it('answers the analysis types under "analysisTypes"', async () => {
    const res = await t.get('/api/AnalysisTypes/GetAll?pagenumber=1&pagesize=1000', lab);
    expect(res.body.status).toBe(200);
    expect(res.body.analysisTypes.items.length).toBeGreaterThan(3);
    expect(res.body.analysisTypes.items[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
  });
});

describe('AnalysisFields/GetAll', () => {
  it("answers a sample's result groups with stored values, and a numeric or text fieldValue", async () => {
    // A sample in analysis is expected to have some types filled in and others still open, which
    // the two checks on the groups rely on.
    const id = (
      t.db
        .prepare("SELECT id FROM samples WHERE status = 'In Analysis' ORDER BY id LIMIT 1")
        .get() as { id: number }
    ).id;
    const groups = await fieldsOf(`SamplesId=${id}`);
    expect(groups.length).toBeGreaterThan(1);
    // one type with values, at least one still without
    expect(groups.some((g) => g.fields.every((f) => f.analysisFieldValue !== null))).toBe(true);
    expect(groups.some((g) => g.fields.every((f) => f.analysisFieldValue === null))).toBe(true);
    const all = groups.flatMap((g) => g.fields);
    expect(all.some((f) => typeof f.fieldValue === 'number')).toBe(true);
    expect(all.some((f) => typeof f.fieldValue === 'string')).toBe(true);
  });

  it('answers one group for a type and a sample, with null values when none are stored', async () => {
    // Naming a type gives its group even though the new sample has no values yet; these are the
    // empty fields a lab user would fill in.
    const groups = await fieldsOf(`AnalysisTypeId=2&SamplesId=${newSample()}`);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ analysisTypeId: 2, analysisTypeName: 'pH and Conductivity' });
    expect(groups[0].fields.map((f) => f.analysisFieldValue)).toEqual([null, null, null]);
  });

  it('answers 404 for an unknown type or a sample the client may not see', async () => {
    for (const [query, token] of [
      ['AnalysisTypeId=999&SamplesId=1', admin],
      ['SamplesId=999999', admin],
      [`SamplesId=${sampleOf(false)}`, client],
    ] as const) {
      // The query is passed as the message of the expectation, so a failure names the case.
      expect((await t.get(`/api/AnalysisFields/GetAll?${query}`, token)).status, query).toBe(404);
    }
  });
});

describe('AnalysisFieldValues/SaveAnalysisFieldValues', () => {
  const save = (body: unknown, token = lab) =>
    t.post('/api/AnalysisFieldValues/SaveAnalysisFieldValues', body, token);

  it('stores new values, then changes them by their Id, and answers the groups', async () => {
    const sample = newSample();
    // The empty group is read first to learn the field ids that the save has to send.
    const [group] = await fieldsOf(`AnalysisTypeId=4&SamplesId=${sample}`);
    // Only the first field takes a number here, the others a text. SamplesId goes as text and
    // AddedOn is still null, and the save must accept both.
    const first = await save(
      group.fields.map((f, i) => ({
        FieldId: f.id,
        Value: i === 0 ? '1.25' : 'Infrared',
        SamplesId: String(sample),
        AddedOn: f.addedOn,
      })),
    );
    expect(first.body.status).toBe(200);
    expect(first.body.message).toMatch(/success/i);
    const saved = (first.body.analysisFields as Group[])[0];
    expect(saved.analysisTypeId).toBe(4);
    expect(saved.fields.map((f) => f.analysisFieldValue)).toEqual(['1.25', 'Infrared', 'Infrared']);

    // Sends all fields again with their Ids, but changes only Appearance.
    const again = await save(
      saved.fields.map((f) => ({
        FieldId: f.id,
        Value: f.fieldName === 'Appearance' ? 'Clear' : f.analysisFieldValue,
        SamplesId: String(sample),
        AddedOn: f.addedOn,
        Id: f.analysisFieldValueId,
      })),
    );
    const changed = (again.body.analysisFields as Group[])[0].fields;
    // The same ids in the same order show that the values were changed in place, not added a
    // second time or replaced by new rows.
    expect(changed.map((f) => f.analysisFieldValueId)).toEqual(
      saved.fields.map((f) => f.analysisFieldValueId),
    );
    expect(changed.at(-1)!.analysisFieldValue).toBe('Clear');
    // the type now belongs to the sample, and with every field filled the sample is complete
    const groups = await fieldsOf(`SamplesId=${sample}`);
    expect(groups.map((g) => g.analysisTypeId)).toEqual([4]);
    // newSample stored the status 'Received', so 'Completed' can only come from the saves.
    const { sample: record } = (await t.get(`/api/Samples/Get?id=${sample}`, admin)).body;
    expect(record.statusName).toBe('Completed');
  });

  it('refuses in the body with a message, storing nothing of the batch', async () => {
    const sample = newSample();
    const [group] = await fieldsOf(`AnalysisTypeId=2&SamplesId=${sample}`);
    const good = { FieldId: group.fields[0].id, Value: '7.1', SamplesId: String(sample) };
    // The new sample has no values, so whichever row this finds belongs to another sample.
    const otherValue = (
      t.db.prepare('SELECT id FROM analysis_field_values LIMIT 1').get() as { id: number }
    ).id;
    for (const [bad, message] of [
      [{ ...good, FieldId: group.fields[1].id, Value: '   ' }, 'All fields are required.'],
      [{ ...good, FieldId: 9999 }, 'Analysis field 9999 does not exist.'],
      [{ ...good, SamplesId: '999999' }, 'Sample 999999 does not exist.'],
      [{ ...good, Id: otherValue }, /is not the value of field/],
    ] as const) {
      // The good entry comes first, so a save that wrote entry by entry would have stored it
      // before reaching the bad one.
      const res = await save([good, bad]);
      // The request itself is well formed, so HTTP answers 200 and the refusal stands in the
      // body's status and message.
      expect(res.status).toBe(200);
      expect(res.body.status).not.toBe(200);
      expect(res.body.responseMessage).toMatch(message);
      expect(res.body).not.toHaveProperty('analysisFields');
    }
    // Checked once after all four batches: a value left by any of them would be counted.
    expect(
      t.db
        .prepare('SELECT COUNT(*) AS n FROM analysis_field_values WHERE sample_id = ?')
        .get(sample),
    ).toEqual({ n: 0 });
  });

  it('answers 400 for a malformed body and 403 for a client', async () => {
    // In turn: an object instead of a list, an empty list, an entry without SamplesId, and a
    // FieldId that is no number.
    for (const body of [
      { FieldId: 1 },
      [],
      [{ FieldId: 1, Value: 'x' }],
      [{ FieldId: 'a', Value: 'x', SamplesId: 1 }],
    ]) {
      const res = await save(body);
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    }
    // The sample belongs to the client's own customer, so the 403 is due to the role and not to
    // the sample.
    const res = await save([{ FieldId: 1, Value: '1', SamplesId: String(sampleOf(true)) }], client);
    expect(res.status).toBe(403);
  });
});
