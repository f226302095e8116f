/*
 * Drives the user endpoints through HTTP-style calls and checks both the response status and the
 * status inside the body, which can differ. One test handle and two tokens, fetched once before
 * the first test, serve the whole run, and users saved by one case can still be there for the
 * next. For that reason the cases that create users each take an e-mail of their own, and the bulk
 * insert has to stay behind the paging test, which needs all users to fit on two pages. Sessions
 * are probed indirectly, by calling another endpoint with the token in question.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();
/**
 * Both tokens are set in beforeAll, so read them only inside tests; code that runs while the
 * describe blocks are collected comes too early.
 */
let admin = '';
let employee = '';

beforeAll(async () => {
  admin = await t.login('ADMIN');
  employee = await t.login('EMPLOYEE');
});

/**
 * Overrides are spread last and win over the defaults. RoleName stays EMPLOYEE unless overridden,
 * even when a case changes RoleId. The "&" and "#" in the names are what the search test looks
 * for.
 */
const newUser = (over: Record<string, unknown> = {}) => ({
  RoleId: '2',
  RoleName: 'EMPLOYEE',
  FirstName: 'Jo & Ann',
  LastName: '#1 Tester',
  Email: 'jo.ann@tarnvex.example',
  Password: 'secret-1',
  Address: '',
  ContactNumber: '5551234567',
  ...over,
});

describe('GET /api/Users/GetAll', () => {
  it('pages users with a total', async () => {
    const p1 = await t.get('/api/Users/GetAll?pagenumber=1&pagesize=50', admin);
    expect(p1.status).toBe(200);
    expect(p1.body.status).toBe(200);
    expect(p1.body.data.items).toHaveLength(50);
    expect(p1.body.data.totalCount).toBeGreaterThanOrEqual(65);
    expect(Object.keys(p1.body.data.items[0])).toEqual(
      expect.arrayContaining([
        'id',
        'firstName',
        'lastName',
        'email',
        'contactNumber',
        'roleId',
        'userRole',
        'roleDisplayName',
      ]),
    );
    const p2 = await t.get('/api/Users/GetAll?pagenumber=2&pagesize=50', admin);
    // Holds only for totals from 50 to 100: 65 users leave 15 for page two, but 3050 would still
    // give 50 there, not 3000.
    expect(p2.body.data.items.length).toBe(p1.body.data.totalCount - 50);
    const ids = new Set(
      [...p1.body.data.items, ...p2.body.data.items].map((u: { id: number }) => u.id),
    );
    // As many distinct ids as the total means that no user is repeated or skipped at the page
    // boundary, which takes a stable sort order.
    expect(ids.size).toBe(p1.body.data.totalCount);
    // A user without a contact number is answered with an empty string, not null.
    expect(p1.body.data.items.some((u: { contactNumber: string }) => u.contactNumber === '')).toBe(
      true,
    );
  });

  it('searches case-insensitively, with "&", "#" and spaces inside one value', async () => {
    const saved = await t.post('/api/Users/Save', newUser(), admin);
    expect(saved.body.status).toBe(200);
    // The text runs from the first name into the last ("Jo & Ann" then "#1 Tester"), so the search
    // has to match across both. Without the encoding, "&" would begin a new parameter and "#"
    // would cut off the rest of the URL.
    const q = encodeURIComponent('JO & ANN #1');
    const res = await t.get(`/api/Users/GetAll?pagenumber=1&pagesize=1000&query=${q}`, admin);
    expect(res.body.data.items.map((u: { email: string }) => u.email)).toEqual([
      'jo.ann@tarnvex.example',
    ]);
    const byMail = await t.get(
      '/api/Users/GetAll?pagenumber=1&pagesize=1000&query=ADMIN%40TARNVEX',
      admin,
    );
    expect(byMail.body.data.items[0].email).toBe('admin@tarnvex.example');
    // %25 decodes to a single "%", the SQL LIKE wildcard. Unescaped it would match every user; the
    // empty result shows it is taken literally.
    const wildcard = await t.get('/api/Users/GetAll?pagenumber=1&pagesize=1000&query=%25', admin);
    expect(wildcard.body.data.items).toEqual([]);
  });

  it('refuses bad paging with 400 naming the key', async () => {
    // One value below the lowest page, one just above the largest page size of 1000, and one that
    // is not a number.
    for (const q of [
      'pagenumber=0&pagesize=50',
      'pagenumber=1&pagesize=1001',
      'pagenumber=x&pagesize=5',
    ]) {
      const res = await t.get(`/api/Users/GetAll?${q}`, admin);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/pagenumber|pagesize/);
    }
  });

  it('is for administrators only', async () => {
    const res = await t.get('/api/Users/GetAll?pagenumber=1&pagesize=50', employee);
    expect(res.status).toBe(403);
    expect(res.body.status).toBe(403);
    expect((await t.get('/api/Users/Get?id=1', employee)).status).toBe(403);
    // The body is valid and its e-mail unused, so the 403 can only come from the caller's role.
    expect(
      (await t.post('/api/Users/Save', newUser({ Email: 'x@y.example' }), employee)).status,
    ).toBe(403);
    expect((await t.del('/api/Users/Delete?id=1', employee)).status).toBe(403);
    // Without a token the answer is 401; 403 is for a signed-in user whose role does not fit.
    expect((await t.get('/api/Users/GetAll?pagenumber=1&pagesize=50')).status).toBe(401);
  });
});

describe('Save, Get, Delete', () => {
  it('creates, reads, updates (keeping the password) and deletes a user', async () => {
    // RoleId is a number here and text in newUser; both are accepted. The unknown key Extra does
    // not make the save fail.
    const created = await t.post(
      '/api/Users/Save',
      newUser({
        Email: 'lab.new@tarnvex.example',
        RoleId: 4,
        RoleName: 'LABASSISSTANCE',
        Extra: 'ignored',
      }),
      admin,
    );
    expect(created.body).toMatchObject({ status: 200, message: 'User saved' });
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({
      roleId: 4,
      userRole: 'LABASSISTANCE',
      roleDisplayName: 'Lab Assistance',
    });

    const got = await t.get(`/api/Users/Get?id=${id}`, admin);
    expect(got.body.data).toMatchObject({ id, firstName: 'Jo & Ann', contactNumber: '5551234567' });

    // An empty Password on an update keeps the stored one, which the login below proves with
    // secret-1. The Id is sent as text, and the role follows RoleId: 5 gives SALES although
    // RoleName still says EMPLOYEE.
    const updated = await t.post(
      '/api/Users/Save',
      newUser({
        Id: String(id),
        Email: 'lab.new@tarnvex.example',
        FirstName: 'Joanne',
        Password: '',
        RoleId: 5,
      }),
      admin,
    );
    expect(updated.body.data).toMatchObject({ id, firstName: 'Joanne', userRole: 'SALES' });
    const login = await t.post('/api/Auth/Login', {
      Email: 'lab.new@tarnvex.example',
      Password: 'secret-1',
      Playerid: null,
    });
    expect(login.body.data.firstName).toBe('Joanne');

    const del = await t.del(`/api/Users/Delete?id=${id}`, admin);
    // Delete answers a bare count instead of the usual envelope: 1 when the user was removed, 0
    // when there was nothing to remove. Checking the raw text as well pins the exact form sent.
    expect(del.body).toBe(1);
    expect(del.text).toBe('1');
    expect((await t.del(`/api/Users/Delete?id=${id}`, admin)).body).toBe(0);
    const gone = await t.get(`/api/Users/Get?id=${id}`, admin);
    expect(gone.status).toBe(404);
    expect(gone.body).toMatchObject({ status: 404, data: null });
    // its token went with it
    expect((await t.get('/api/Roles/GetAll', login.body.data.token)).status).toBe(401);
  });

  it('refuses a duplicate e-mail with body status 400 and responseMessage', async () => {
    // The address differs from the existing employee's only in letter case, so uniqueness must
    // ignore case. This refusal travels as HTTP 200 with 400 in the body, unlike the validation
    // failures in the next test.
    const res = await t.post(
      '/api/Users/Save',
      newUser({ Email: 'EMPLOYEE@tarnvex.example' }),
      admin,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      status: 400,
      data: null,
      responseMessage: 'Email already exists.',
    });
  });

  it('answers 400 with a message for bad bodies', async () => {
    // An empty password is refused here because a new user has no stored one to keep. Blanks alone
    // do not count as a first name, and the undefined FirstName stands for a missing key, since
    // JSON leaves it out.
    const cases: [Record<string, unknown>, RegExp][] = [
      [newUser({ Email: 'a1@x.example', Password: '' }), /Password/],
      [newUser({ Email: 'not-an-email' }), /Email/],
      [newUser({ Email: 'a2@x.example', FirstName: '   ' }), /FirstName/],
      [newUser({ Email: 'a3@x.example', RoleId: 9 }), /RoleId/],
      [newUser({ Email: 'a4@x.example', RoleId: 'two' }), /RoleId/],
      [{ ...newUser(), FirstName: undefined }, /FirstName/],
    ];
    for (const [body, message] of cases) {
      const res = await t.post('/api/Users/Save', body, admin);
      // The body is passed as the assertion message, so a failure inside the loop shows which case
      // broke.
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(res.body.message).toMatch(message);
    }
  });

  it('links a new CLIENT user to a customer', async () => {
    // No customer is named in the body, yet the saved user comes back with a numeric customerId.
    const res = await t.post(
      '/api/Users/Save',
      newUser({ Email: 'buyer@newco.example', RoleId: 3 }),
      admin,
    );
    expect(res.body.data.userRole).toBe('CLIENT');
    expect(res.body.data.customerId).toEqual(expect.any(Number));
  });

  it('does not let an administrator delete their own account', async () => {
    // Signing in is used to learn the account's id. The refusal shows as a count of 0, not as an
    // error status.
    const me = await t.post('/api/Auth/Login', {
      Email: 'admin@tarnvex.example',
      Password: 'test-pass-1',
    });
    expect((await t.del(`/api/Users/Delete?id=${me.body.data.id}`, admin)).body).toBe(0);
  });

  it('does not let an administrator change their own role, but saves the rest of their record', async () => {
    const me = (await t.get('/api/Users/GetAll?pagenumber=1&pagesize=5&query=admin@tarnvex', admin))
      .body.data.items[0];
    // Password is left out, so it is not changed. The new contact number serves as a marker: it
    // shows whether a save wrote anything.
    const own = {
      Id: me.id,
      FirstName: me.firstName,
      LastName: me.lastName,
      Email: me.email,
      ContactNumber: '5550001111',
    };
    // Numbers and text are mixed so that the role check is tried with both forms RoleId may take.
    for (const RoleId of [2, '3', 5]) {
      const res = await t.post('/api/Users/Save', { ...own, RoleId }, admin);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        status: 400,
        data: null,
        message: 'You cannot change your own role.',
      });
    }
    // A refused save must write nothing at all: the contact number is still the old one, not
    // 5550001111.
    expect((await t.get(`/api/Users/Get?id=${me.id}`, admin)).body.data).toMatchObject({
      userRole: 'ADMIN',
      contactNumber: me.contactNumber,
    });
    // Sending the current role back is not a change, so the same record now goes through.
    const same = await t.post('/api/Users/Save', { ...own, RoleId: me.roleId }, admin);
    expect(same.body.data).toMatchObject({ userRole: 'ADMIN', contactNumber: '5550001111' });
  });
});

describe('password change', () => {
  // Gives undefined when the login is refused, because data is then null or absent; callers that
  // expect success assert with "!".
  const signIn = async (Email: string, Password: string) =>
    (await t.post('/api/Auth/Login', { Email, Password, Playerid: null })).body.data?.token as
      string | undefined;
  // The roles list answers 200 to a live token and 401 to a dead one, so it serves as a probe for
  // the session.
  const works = async (token: string) => (await t.get('/api/Roles/GetAll', token)).status === 200;

  it("signs the user out everywhere, but not on the administrator's own session", async () => {
    const email = 'sessions@tarnvex.example';
    const id = (await t.post('/api/Users/Save', newUser({ Email: email }), admin)).body.data.id;
    // Two logins give two separate sessions, needed to show that a password change ends both and
    // not just the latest.
    const sessions = [(await signIn(email, 'secret-1'))!, (await signIn(email, 'secret-1'))!];

    // a save without a password keeps the sessions
    await t.post('/api/Users/Save', newUser({ Id: id, Email: email, Password: '' }), admin);
    expect(await Promise.all(sessions.map(works))).toEqual([true, true]);

    await t.post('/api/Users/Save', newUser({ Id: id, Email: email, Password: 'secret-2' }), admin);
    expect(await Promise.all(sessions.map(works))).toEqual([false, false]);
    expect(await signIn(email, 'secret-1')).toBeUndefined();
    expect(await signIn(email, 'secret-2')).toEqual(expect.any(String));
    // The administrator made the change, but the password belongs to someone else, so this session
    // is untouched.
    expect(await works(admin)).toBe(true);
  });

  it('keeps the session of an administrator who changes their own password', async () => {
    const email = 'own.admin@tarnvex.example';
    await t.post('/api/Users/Save', newUser({ Email: email, RoleId: 1 }), admin);
    // The save below is sent with the first token; the second only waits to be signed out.
    const [here, elsewhere] = [
      (await signIn(email, 'secret-1'))!,
      (await signIn(email, 'secret-1'))!,
    ];
    // A page size of 1 is enough because "own.admin" occurs only in this user's e-mail. Reading
    // the list with this token also shows that RoleId 1 gives administrator rights.
    const me = (await t.get('/api/Users/GetAll?pagenumber=1&pagesize=1&query=own.admin', here)).body
      .data.items[0].id;
    const saved = await t.post(
      '/api/Users/Save',
      newUser({ Id: me, Email: email, RoleId: 1, Password: 'secret-3' }),
      here,
    );
    expect(saved.body.status).toBe(200);
    expect([await works(here), await works(elsewhere)]).toEqual([true, false]);
  });
});

describe('GET /api/Users/GetTeamMembers', () => {
  it('lists staff other than the caller, for any signed-in user', async () => {
    const res = await t.get(
      '/api/Users/GetTeamMembers?pagenumber=1&pagesize=1000&query=',
      employee,
    );
    expect(res.status).toBe(200);
    const items = res.body.data.items as { id: number; fullName: string; email: string }[];
    expect(items.length).toBeGreaterThan(40);
    // toEqual fails on additional keys, so this also proves that role and contact number are not
    // shown to ordinary users.
    expect(items[0]).toEqual({
      id: expect.any(Number),
      fullName: expect.any(String),
      firstName: expect.any(String),
      lastName: expect.any(String),
      email: expect.any(String),
    });
    const emails = items.map((i) => i.email);
    expect(emails).toContain('admin@tarnvex.example');
    // The first address is missing because it is the caller's own, the second because a client is
    // not staff.
    expect(emails).not.toContain('employee@tarnvex.example');
    expect(emails).not.toContain('client@tarnvex.example');
    const search = await t.get(
      '/api/Users/GetTeamMembers?pagenumber=1&pagesize=1000&query=priya%20raman',
      employee,
    );
    expect(search.body.data.items.map((i: { fullName: string }) => i.fullName)).toContain(
      'Priya Raman',
    );
  });
});

describe('large tables', () => {
  it('pages and searches 3000 more users', async () => {
    // Writes rows directly, past the save endpoint and its checks; these users are only listed,
    // never signed in.
    const insert = t.db.prepare(
      "INSERT INTO users (first_name, last_name, email, role_id, created_at, updated_at) VALUES (?, 'Loader', ?, 2, '', '')",
    );
    // A single transaction spares 3000 separate commits, which would make the test slow.
    t.db.transaction(() => {
      for (let i = 0; i < 3000; i++) insert.run(`Bench${i}`, `bench${i}@loader.example`);
    })();
    const pageRes = await t.get('/api/Users/GetAll?pagenumber=3&pagesize=50', admin);
    const search = await t.get('/api/Users/GetAll?pagenumber=1&pagesize=1000&query=loader', admin);
    expect(pageRes.body.data.items).toHaveLength(50);
    // All 3000 rows match "loader", so the answer stops at the page size of 1000.
    expect(search.body.data.items).toHaveLength(1000);
  });
});
