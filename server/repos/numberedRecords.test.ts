// Yearly record numbers ("2026-0042") of service requests and complaints: each given out once, also
// after the highest one is deleted, and counted without reading the whole table.
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

describe.each([
  { path: '/api/ServiceRequests', number: 'tsrNo', body: { CustomerId: 1 } },
  { path: '/api/CustomerComplaints', number: 'ccNo', body: { CustomerId: 1, Description: 'x' } },
])('numbers of $path', ({ path, number, body }) => {
  it('follow each other and are not given again once the highest is deleted', async () => {
    const admin = await t.login('ADMIN');
    const save = async () => (await t.post(`${path}/Save`, body, admin)).body.data;
    const a = await save();
    const b = await save();
    const seq = (r: Record<string, string>) => Number(r[number].slice(5));
    expect(seq(b)).toBe(seq(a) + 1);
    expect((await t.del(`${path}/Delete?id=${b.id}`, admin)).body).toBe(1);
    const c = await save();
    expect(c[number]).not.toBe(b[number]);
    expect(seq(c)).toBe(seq(b) + 1);
  });
});
