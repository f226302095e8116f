/*
 * Checks how a record answer or a failed request becomes a shown, forbidden or failed outcome, and
 * how a stored report list becomes numbered links. The two tables compare only the outcome's kind,
 * so a separate case checks that the record itself is carried along. It all runs on literal
 * values, without a request or a rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOfAnswer, outcomeOfError, memberRecord, reportLinks } from './detailsRows';

/**
 * Gives undefined unless `data` holds an object, so null and [1] both fall through to the status
 * check, where 200 means failed.
 */
const inData = (body: unknown) => memberRecord(body, 'data');

describe('what a record answer means for a details screen', () => {
  it.each([
    ['the record', { status: 200, data: { id: 7 } }, 'shown'],
    ['an answer without the record', { status: 200, data: null }, 'failed'],
    ['a list in place of the record', { status: 200, data: [1] }, 'failed'],
    ['a text body', 'Service unavailable', 'failed'],
    ['no body', undefined, 'failed'],
    ['a refusal in the body', { status: 403, data: null, message: 'Forbidden' }, 'forbidden'],
    ['"not found" in the body', { status: 404, data: null }, 'forbidden'],
  ])('%s', (_name, body, kind) => {
    expect(outcomeOfAnswer(body, inData).kind).toBe(kind);
  });

  it.each([
    ['403', { response: { status: 403 } }, 'forbidden'],
    ['404', { response: { status: 404 } }, 'forbidden'],
    ['500', { response: { status: 500 } }, 'failed'],
    ['no answer', new Error('Network Error'), 'failed'],
    ['a thrown text', 'boom', 'failed'],
  ])('a failed request with %s', (_name, error, kind) => {
    expect(outcomeOfError(error).kind).toBe(kind);
  });

  it('keeps the record found', () => {
    expect(outcomeOfAnswer({ data: { id: 7 } }, inData)).toEqual({
      kind: 'shown',
      record: { id: 7 },
    });
  });
});

describe('lab reports', () => {
  it('links only web addresses and paths of the API, numbered from 1', () => {
    const links = reportLinks(
      [
        { fileUrl: '/files/a.pdf', fileName: 'a.pdf' },
        { fileUrl: 'https://cdn.example/b.pdf' },
        { fileUrl: 'javascript:alert(1)', fileName: 'c.pdf' },
        { fileUrl: '//evil.example/d.pdf' },
        null,
      ],
      'https://api.example',
    );
    // An entry without a usable address keeps its line, so the numbers still match the places in
    // the stored list: null is Report 5.
    expect(links.map((l) => [l.title, l.href])).toEqual([
      ['Report 1:', 'https://api.example/files/a.pdf'],
      ['Report 2:', 'https://cdn.example/b.pdf'],
      ['Report 3:', undefined],
      ['Report 4:', undefined],
      ['Report 5:', undefined],
    ]);
    expect(links[2].name).toBe('c.pdf');
    // A record without a list gives no lines instead of throwing.
    expect(reportLinks(undefined)).toEqual([]);
  });
});
