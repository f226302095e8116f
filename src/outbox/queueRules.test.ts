/*
 * Pins the outbox's state rules without a store or a network: each case builds a plain item,
 * passes it through one rule and compares what comes out. The main table runs `afterTry` and feeds
 * its item to `whatIsSent`, so a row covers both the new state and what the following try would
 * send. Further groups cover the user's resend, the texts shown, a try cut short, and which saves
 * may be repeated.
 */
import { describe, expect, it } from 'vitest';
import { repeatSafe, type OutboxEntry } from './job';
import {
  afterTry,
  newItem,
  PHOTO_TRIES,
  sendAgain,
  settleInterrupted,
  stateText,
  whatIsSent,
  type ItemState,
  type QueueItem,
  type Sent,
  type TryDone,
  type TryOutcome,
} from './queueRules';

const SAVED: TryDone = { record: { id: 7 } };
/**
 * The flag is `repeatSafe`: with `false`, a lost answer may hide a stored record, while `true`
 * lets the same save go out again. Cases can share these constants because the rules return copies
 * instead of changing the item they get.
 */
const NEW = newItem(false);
const UPDATE = newItem(true);
const item = (start: QueueItem, change: Partial<QueueItem> = {}): QueueItem => ({
  ...start,
  ...change,
});

describe('the queue: state × outcome → next state and what is sent next', () => {
  const refused: TryOutcome = { kind: 'refused', message: 'Customer is required.' };
  // Counting needs care in the last row: it starts at `PHOTO_TRIES - 1`, which is 4, so one more
  // `photosMissing` makes 5 and the item turns `refused`. Started at 3, it would reach 4 and still
  // be `waiting`.
  const cases: [
    string,
    QueueItem,
    TryOutcome,
    TryDone | undefined,
    ItemState | 'sent',
    Sent,
    boolean,
  ][] = [
    // name, item, outcome, done after the try, state after, sent by the next try, round halts
    ['new record taken', NEW, { kind: 'saved' }, SAVED, 'sent', 'record and photos', false],
    ['new record, answer lost', NEW, { kind: 'noAnswer' }, {}, 'unsure', 'nothing', false],
    [
      'update, answer lost',
      UPDATE,
      { kind: 'noAnswer' },
      {},
      'waiting',
      'record and photos',
      false,
    ],
    ['offline: nothing sent', NEW, { kind: 'offline' }, {}, 'waiting', 'record and photos', true],
    ['refused', NEW, refused, {}, 'refused', 'nothing', false],
    ['401 not cured', UPDATE, { kind: 'signIn' }, {}, 'waiting', 'record and photos', true],
    [
      'record saved, photos missing',
      NEW,
      { kind: 'photosMissing', missing: 2 },
      SAVED,
      'waiting',
      'remaining photos',
      false,
    ],
    [
      'record saved earlier, answer lost on the photos',
      item(NEW, { done: SAVED }),
      { kind: 'noAnswer' },
      SAVED,
      'waiting',
      'remaining photos',
      false,
    ],
    [
      'saved, but no record in the answer',
      UPDATE,
      { kind: 'unreadable' },
      {},
      'unsure',
      'nothing',
      false,
    ],
    [
      'photos still missing after the last try',
      item(NEW, { done: SAVED, attempts: PHOTO_TRIES - 1 }),
      { kind: 'photosMissing', missing: 2 },
      SAVED,
      'refused',
      'nothing',
      false,
    ],
  ];

  it.each(cases)('%s', (_name, start, outcome, done, state, next, halts) => {
    const after = afterTry(start, outcome, done);
    // A sent item still carries the state `waiting`, so `sent` has to be looked at first; for such
    // a row the next-try column is not compared.
    expect(after.sent ? 'sent' : after.item.state).toBe(state);
    if (!after.sent) expect(whatIsSent(after.item)).toBe(next);
    expect(after.halt).toBe(halts);
    expect(after.item.inFlight).toBeUndefined();
  });

  it('"Send again" makes a lost new record wait again, to be sent whole', () => {
    const lost = afterTry(NEW, { kind: 'noAnswer' }).item;
    expect(stateText(lost)).toBe('Not sure it was sent');
    expect(whatIsSent(sendAgain(lost))).toBe('record and photos');
  });

  it('shows a refusal with the server’s text, and a plain one without', () => {
    expect(stateText(afterTry(NEW, { kind: 'refused', message: 'Bad lot' }).item)).toBe(
      'Refused: Bad lot',
    );
    expect(stateText({ state: 'refused' })).toBe('Refused: The server did not accept it.');
    // The same limit reached with one photo missing, which also checks the singular wording.
    const photos = afterTry(item(NEW, { attempts: PHOTO_TRIES - 1 }), {
      kind: 'photosMissing',
      missing: 1,
    }).item;
    expect(stateText(photos)).toBe('Refused: Saved, but 1 photo could not be uploaded.');
  });
});

describe('an item whose try was cut short by a stop of the app', () => {
  it.each([
    ['a new record is not sure', item(NEW, { inFlight: true }), 'unsure'],
    ['an update waits', item(UPDATE, { inFlight: true }), 'waiting'],
    ['a saved record waits for its photos', item(NEW, { inFlight: true, done: SAVED }), 'waiting'],
    ['an item not under way is left as it is', item(NEW, { state: 'refused' }), 'refused'],
  ] as const)('%s', (_name, start, state) => {
    // The rows only set `inFlight`; the state `sending` is put in here, as an interrupted item
    // would have it. The refused row keeps its state and must come back untouched.
    expect(
      settleInterrupted({ ...start, state: start.inFlight ? 'sending' : start.state }).state,
    ).toBe(state);
  });
});

describe('repeatSafe', () => {
  // Only the form, the body and the record id are filled in, hence the cast. An empty id counts as
  // no id, so that complaint is expected to be unsafe to repeat.
  const entry = (form: OutboxEntry['form'], body: unknown, recordId?: string) =>
    ({ form, job: { body, recordId } }) as OutboxEntry;
  // The rows have no names, so `%#` titles each test by its index.
  it.each([
    [entry('complaint', {}, '5'), true],
    [entry('complaint', {}, ''), false],
    [entry('feedback', {}), false],
    [
      entry('analysis', [
        { FieldId: 1, Id: 3 },
        { FieldId: 2, Id: 4 },
      ]),
      true,
    ],
    // a value without its id would be stored a second time
    [entry('analysis', [{ FieldId: 1, Id: 3 }, { FieldId: 2 }]), false],
    [entry('analysis', []), false],
  ])('%#', (saved, expected) => {
    expect(repeatSafe(saved)).toBe(expected);
  });
});
