import { describe, expect, it } from 'vitest';
import type { SaveJob } from './job';
import { repeatSafe } from './job';
import {
  applyOutcome,
  newItem,
  nextStep,
  sendAgain,
  sendsByItself,
  settleInterrupted,
  stateText,
  type ItemState,
  type Outcome,
  type Progress,
  type QueueItem,
  type Step,
} from './queueRules';

const photo = { index: 0, file: new Blob(['x']), name: 'a.jpg' };

function job(extra: Partial<SaveJob> = {}): SaveJob {
  return {
    form: 'complaint',
    endpoint: '/api/CustomerComplaints/Save',
    body: { Description: 'Leaking tote' },
    imageKind: 'Complaint',
    photos: [],
    removedFileIds: [],
    route: '/complaint_form',
    ...extra,
  };
}

const NEW = job();
const UPDATE = job({ id: '42', body: { Id: '42' } });
const NEW_WITH_PHOTO = job({ photos: [photo], removedFileIds: [9] });

/** A new record already stored as 7, its photo uploaded as file 30. */
const SAVED_UPLOADED: Partial<Progress> = {
  recordSaved: true,
  recordId: 7,
  photos: [{ photo: 0, fileId: 30, tied: 'no' }],
};

function item(base: SaveJob, progress: Partial<Progress> = {}, state: ItemState = 'waiting') {
  const start = newItem(base);
  return { ...start, state, progress: { ...start.progress, ...progress } } satisfies QueueItem;
}

const describeStep = (step: Step) => ('photo' in step ? `${step.kind} ${step.photo}` : step.kind);

describe('the queue: state × outcome → next state and what is sent next', () => {
  const refused: Outcome = { kind: 'refused', message: 'Customer is required.' };
  const cases: [string, QueueItem, string, Outcome, ItemState, string, boolean?][] = [
    // name, item, step sent, outcome, state after, step sent next, round halts
    ['new record taken', item(NEW), 'record', { kind: 'ok', id: 7 }, 'sending', 'done'],
    ['new record, answer lost', item(NEW), 'record', { kind: 'noAnswer' }, 'unsure', 'record'],
    ['update, answer lost', item(UPDATE), 'record', { kind: 'noAnswer' }, 'waiting', 'record'],
    ['new record, offline', item(NEW), 'record', { kind: 'offline' }, 'waiting', 'record', true],
    ['new record refused', item(NEW), 'record', refused, 'refused', 'record'],
    ['401 not cured', item(UPDATE), 'record', { kind: 'signIn' }, 'waiting', 'record', true],
    [
      'record taken, photos follow',
      item(NEW_WITH_PHOTO),
      'record',
      { kind: 'ok', id: 7 },
      'sending',
      'upload 0',
    ],
    [
      'upload without answer: only the upload again',
      item(NEW_WITH_PHOTO, { recordSaved: true, recordId: 7 }),
      'upload 0',
      { kind: 'noAnswer' },
      'waiting',
      'upload 0',
    ],
    [
      'association lost: the record is looked at first',
      item(NEW_WITH_PHOTO, SAVED_UPLOADED),
      'associate 0',
      { kind: 'noAnswer' },
      'waiting',
      'checkImages',
    ],
    [
      'association refused',
      item(NEW_WITH_PHOTO, SAVED_UPLOADED),
      'associate 0',
      refused,
      'refused',
      'associate 0',
    ],
    [
      'photo found on the record: not tied again',
      item(NEW_WITH_PHOTO, {
        ...SAVED_UPLOADED,
        photos: [{ photo: 0, fileId: 30, tied: 'check' }],
      }),
      'checkImages',
      { kind: 'ok', fileIds: ['30', 31] },
      'sending',
      'delete',
    ],
    [
      'photo not on the record: tied again',
      item(NEW_WITH_PHOTO, {
        ...SAVED_UPLOADED,
        photos: [{ photo: 0, fileId: 30, tied: 'check' }],
      }),
      'checkImages',
      { kind: 'ok', fileIds: [31] },
      'sending',
      'associate 0',
    ],
    [
      'deletion refused: let go',
      item(NEW_WITH_PHOTO, { ...SAVED_UPLOADED, photos: [{ photo: 0, fileId: 30, tied: 'yes' }] }),
      'delete',
      refused,
      'sending',
      'done',
    ],
    [
      'deletion without answer: tried again',
      item(NEW_WITH_PHOTO, { ...SAVED_UPLOADED, photos: [{ photo: 0, fileId: 30, tied: 'yes' }] }),
      'delete',
      { kind: 'noAnswer' },
      'waiting',
      'delete',
    ],
  ];

  it.each(cases)('%s', (_name, start, sent, outcome, state, next, halts = false) => {
    const step = nextStep(start.progress);
    expect(describeStep(step)).toBe(sent);
    const { item: after, halt } = applyOutcome(start, step, outcome);
    expect(after.state).toBe(state);
    expect(describeStep(nextStep(after.progress))).toBe(next);
    expect(halt).toBe(halts);
  });

  it('sends only waiting items by itself; "Send again" makes a lost new record wait again', () => {
    const lost = applyOutcome(item(NEW), { kind: 'record' }, { kind: 'noAnswer' }).item;
    expect(sendsByItself(lost)).toBe(false);
    expect(stateText(lost)).toBe('Not sure it was sent');
    const again = sendAgain(lost);
    expect(sendsByItself(again)).toBe(true);
    expect(nextStep(again.progress).kind).toBe('record');
  });

  it('shows a refusal with the server text, and a plain one without', () => {
    expect(stateText({ state: 'refused', message: 'Customer is required.' })).toBe(
      'Refused: Customer is required.',
    );
    expect(stateText({ state: 'refused' })).toBe('Refused: The server did not accept it.');
  });

  it('keeps the record id of an update, and the answer’s id of a new record', () => {
    const saved = (start: QueueItem, id: number) =>
      applyOutcome(start, { kind: 'record' }, { kind: 'ok', id }).item.progress.recordId;
    expect(saved(item(UPDATE), 99)).toBe('42');
    expect(saved(item(NEW), 99)).toBe(99);
  });
});

describe('an item cut short by a stop of the app', () => {
  it.each([
    ['a new record in flight is not sure', item(NEW, {}, 'sending'), 'record', 'unsure'],
    ['an update in flight waits', item(UPDATE, {}, 'sending'), 'record', 'waiting'],
    [
      'an association in flight is checked first',
      item(NEW_WITH_PHOTO, SAVED_UPLOADED, 'sending'),
      'associate',
      'waiting',
    ],
  ] as const)('%s', (_name, start, kind, state) => {
    const inFlight = nextStep(start.progress);
    expect(inFlight.kind).toBe(kind);
    const settled = settleInterrupted({ ...start, inFlight });
    expect(settled.state).toBe(state);
    expect(settled.inFlight).toBeUndefined();
  });
});

describe('repeatSafe', () => {
  it.each([
    [job({ id: 5 }), true],
    [job({ id: '' }), false],
    [job(), false],
    [
      job({
        form: 'analysis',
        body: [
          { FieldId: 1, Id: 3 },
          { FieldId: 2, Id: 4 },
        ],
      }),
      true,
    ],
    // a value without its id would be stored a second time
    [job({ form: 'analysis', body: [{ FieldId: 1, Id: 3 }, { FieldId: 2 }] }), false],
    [job({ form: 'analysis', body: [] }), false],
  ])('%#', (saved, expected) => {
    expect(repeatSafe(saved)).toBe(expected);
  });
});
