// The kept lookup answers: which answers are kept, for whom, and what a lookup without an
// answer is given in their place.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { installMemoryStorage } from '../testSupport';
import { storePut } from '../store';
import { keptLookup, worthKeeping } from './keptChoices';
import { TEXTS_KEPT } from './choiceStore';

const storage = installMemoryStorage();
const signIn = (id: number | string) => storePut('userObj', { id, token: `t-${id}` });

const answer = (data: unknown, status = 200) =>
  ({ data, status, statusText: '', headers: {}, config: {} }) as AxiosResponse;
const noAnswer = () =>
  Promise.reject(
    new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() }),
  );
const serverError = () =>
  Promise.reject(
    new AxiosError(
      'Request failed',
      AxiosError.ERR_BAD_RESPONSE,
      undefined,
      undefined,
      answer({}, 500),
    ),
  );

let n = 0;
/** A lookup address of its own for each test, so tests do not see each other's entries. */
const address = () => `/api/Lookup${++n}/GetAll?pagesize=10&query=`;
const items = (...names: string[]) => ({ data: { items: names.map((name) => ({ name })) } });

/** The answer the lookup gives when the server cannot be reached, or the error's code. */
const offline = (at: string, text?: string) =>
  keptLookup({ address: at, text }, noAnswer).then(
    (a) => a.data,
    (e: AxiosError) => e.code,
  );

describe('kept lookup answers', () => {
  beforeEach(() => {
    storage.clear();
    signIn(1);
  });

  it.each([
    [200, { data: { items: [] } }, true],
    [200, { status: 200, products: { items: [] } }, true],
    [200, [{ value: 1 }], true],
    [200, { status: 400, responseMessage: 'No' }, false],
    [500, { data: { items: [] } }, false],
    [200, 'text', false],
    [200, null, false],
  ])('HTTP %i with %j is kept: %s', (status, body, kept) => {
    expect(worthKeeping(answer(body, status))).toBe(kept);
  });

  it('gives the answer kept last when no answer comes, and only then', async () => {
    const at = address();
    expect(await offline(at)).toBe(AxiosError.ERR_NETWORK); // nothing kept yet

    const first = answer(items('TX-1'));
    expect(await keptLookup({ address: at }, async () => first)).toBe(first);
    await keptLookup({ address: at }, async () => answer(items('TX-2')));
    // A refusal is given as it came and does not replace what is kept.
    await keptLookup({ address: at }, async () => answer({ status: 500 }));
    expect(await offline(at)).toEqual(items('TX-2'));

    const kept = await keptLookup({ address: at }, noAnswer);
    expect(kept.status).toBe(200);

    // The server answered with an error: that is what the caller sees.
    await expect(keptLookup({ address: at }, serverError)).rejects.toMatchObject({
      code: AxiosError.ERR_BAD_RESPONSE,
    });
  });

  it('keeps answers per user, and none while nobody is signed in', async () => {
    const at = address();
    await keptLookup({ address: at }, async () => answer(items('of user 1')));
    signIn(2);
    expect(await offline(at)).toBe(AxiosError.ERR_NETWORK);
    storage.clear();
    await keptLookup({ address: at }, async () => answer(items('of nobody')));
    signIn(1);
    expect(await offline(at)).toEqual(items('of user 1'));
  });

  it('a search offers the text itself, else its longest kept start, else the full list', async () => {
    const at = address();
    for (const [text, name] of [
      ['', 'all'],
      ['acm', 'acm'],
      ['acme ltd', 'acme ltd'],
    ]) {
      await keptLookup({ address: at, text }, async () => answer(items(name)));
    }
    expect(await offline(at, 'acme ltd')).toEqual(items('acme ltd'));
    expect(await offline(at, 'ACME')).toEqual(items('acm'));
    expect(await offline(at, 'bolt')).toEqual(items('all'));
    // A lookup without a typed text is found by its address alone.
    expect(await offline(at.replace('query=', 'x='))).toBe(AxiosError.ERR_NETWORK);
  });

  it(`keeps the newest ${TEXTS_KEPT} typed texts of a search beside the full list`, async () => {
    const at = address();
    await keptLookup({ address: at, text: '' }, async () => answer(items('all')));
    for (let i = 0; i <= TEXTS_KEPT; i++) {
      await keptLookup({ address: at, text: `text ${i}` }, async () => answer(items(`${i}`)));
    }
    expect(await offline(at, 'text 0')).toEqual(items('all'));
    expect(await offline(at, 'text 1')).toEqual(items('1'));
    expect(await offline(at, `text ${TEXTS_KEPT}`)).toEqual(items(`${TEXTS_KEPT}`));
  });

  it('never keeps a member named like a password or token, at any depth', async () => {
    const at = address();
    const body = {
      token: 'abc',
      data: { items: [{ id: 7, fullName: 'Ann Lee', passwordHash: 'x', Access_Token: 'y' }] },
    };
    await keptLookup({ address: at }, async () => answer(body));
    expect(await offline(at)).toEqual({ data: { items: [{ id: 7, fullName: 'Ann Lee' }] } });
  });
});
