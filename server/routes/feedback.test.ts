/*
 * Checks the feedback routes over HTTP as an administrator, a client and a salesperson, with
 * tokens fetched once before the tests. The tests share one database and find most of their sample
 * entries through the list route, so they depend on seeded feedback by the client and by others.
 * Two things recur: the answers carry their content under names such as "feedbacks" instead of
 * "data", and many refusals arrive with HTTP 200 and a different status in the body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

let admin: string;
let client: string;
let sales: string;
let clientUserId: number;

interface Entry {
  id: number;
  feedbackTypeId: number;
  feedbackTypeName: string;
  message: string;
  addedBy: number;
}

beforeAll(async () => {
  [admin, client, sales] = await Promise.all([
    t.login('ADMIN'),
    t.login('CLIENT'),
    t.login('SALES'),
  ]);
  clientUserId = (
    t.db.prepare("SELECT id FROM users WHERE email = 'client@tarnvex.example'").get() as {
      id: number;
    }
  ).id;
});

/**
 * Both the HTTP status and the status in the body are checked, since the first alone does not
 * prove success. The query is appended to existing parameters and must therefore begin with an
 * ampersand.
 */
const entries = async (token: string, query = '') => {
  const res = await t.get(`/api/Feedback/GetAll?pagenumber=1&pagesize=1000${query}`, token);
  expect(res.status).toBe(200);
  expect(res.body.status).toBe(200);
  expect(res.body).not.toHaveProperty('data');
  return res.body.feedbacks.items as Entry[];
};
const save = (body: unknown, token = admin) => t.post('/api/Feedback/Save', body, token);

describe('reading', () => {
  it('answers the types under "feedbackTypes" and the entries under "feedbacks"', async () => {
    const types = await t.get('/api/FeedbackTypes/GetAll?pagenumber=1&pagesize=1000', client);
    expect(types.body.feedbackTypes.items.length).toBeGreaterThan(3);
    expect(types.body.feedbackTypes.items[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
    });

    const all = await entries(admin);
    expect(all.length).toBeGreaterThan(20);
    expect(all[0]).toMatchObject({
      feedbackTypeName: expect.any(String),
      message: expect.any(String),
    });
    // Ten characters from inside a message, sent in upper case, show that the search finds parts
    // of a text and ignores case.
    const text = all[3].message.slice(4, 14);
    const found = await entries(admin, '&query=' + encodeURIComponent(text.toUpperCase()));
    expect(found.map((e) => e.id)).toContain(all[3].id);
    expect(found.every((e) => e.message.toLowerCase().includes(text.toLowerCase()))).toBe(true);
  });

  it('shows a client only their own entries, and answers one under "feedback"', async () => {
    const mine = await entries(client);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((e) => e.addedBy === clientUserId)).toBe(true);

    const res = await t.get(`/api/Feedback/Get?id=${mine[0].id}`, client);
    expect(res.body.feedback).toMatchObject({ id: mine[0].id, feedbackTypeId: expect.any(Number) });
    // The administrator's list supplies an entry the client did not write. The client gets the
    // same 404 for it as for an id that does not exist, so the answer does not reveal that it is
    // there.
    const someoneElses = (await entries(admin)).find((e) => e.addedBy !== clientUserId)!;
    expect((await t.get(`/api/Feedback/Get?id=${someoneElses.id}`, client)).status).toBe(404);
    expect((await t.get('/api/Feedback/Get?id=999999', admin)).status).toBe(404);
    expect((await t.get('/api/Feedback/GetAll')).status).toBe(401);
  });
});

describe('saving', () => {
  it('adds an entry and changes it with Id as text, keeping the author', async () => {
    // The spaces around the message must come back unchanged.
    const add = await save(
      { FeedbackTypeId: 2, Message: '  Great product  ', AddedBy: 1, LastModBy: 1 },
      sales,
    );
    expect(add.body).toMatchObject({ status: 200, message: 'Feedback Saved Successfully' });
    const saved = add.body.feedback;
    expect(saved).toMatchObject({
      feedbackTypeId: 2,
      feedbackTypeName: 'Product Quality',
      message: '  Great product  ',
    });

    // A different user makes the change, so addedBy stays the same only if the server keeps the
    // stored author. Both ids are sent as text.
    const edit = await save(
      { Id: String(saved.id), FeedbackTypeId: '3', Message: 'Great service' },
      admin,
    );
    expect(edit.body.feedback).toMatchObject({
      id: saved.id,
      feedbackTypeName: 'Service',
      message: 'Great service',
      addedBy: saved.addedBy,
    });
  });

  it('refuses in the body what the user should read, and 400 for malformed bodies', async () => {
    // An entry by the client is chosen because the salesperson is then neither its author nor an
    // administrator.
    const others = (await entries(admin)).find((e) => e.addedBy === clientUserId)!;
    // These bodies are well formed but cannot be saved as they stand. The reason is in
    // responseMessage; toMatch takes a plain string as a part to be found and a pattern as a
    // regular expression.
    for (const [body, token, message] of [
      [{ FeedbackTypeId: 1, Message: '   ' }, admin, 'Please fill all the required fields!'],
      [{ FeedbackTypeId: 99, Message: 'Hi' }, admin, 'Feedback type 99 does not exist.'],
      [{ Id: 999999, FeedbackTypeId: 1, Message: 'Hi' }, admin, 'Feedback 999999 does not exist.'],
      [{ Id: others.id, FeedbackTypeId: 1, Message: 'Hi' }, sales, /author or an administrator/],
    ] as const) {
      const res = await save(body, token);
      expect(res.status).toBe(200);
      expect(res.body.status).not.toBe(200);
      expect(res.body.responseMessage).toMatch(message);
      expect(res.body).not.toHaveProperty('feedback');
    }
    // A missing field or a type id that is not a number is refused earlier, with HTTP 400 and the
    // reason in message instead of responseMessage.
    for (const body of [
      { Message: 'Hi' },
      { FeedbackTypeId: 1 },
      { FeedbackTypeId: 'one', Message: 'Hi' },
    ]) {
      const res = await save(body);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/FeedbackTypeId|Message/);
    }
  });
});
