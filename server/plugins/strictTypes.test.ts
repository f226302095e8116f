// The raw-input check for schemas written as alternatives, as the routes' schemas may come to be.
import { describe, expect, it } from 'vitest';
import { rawFault } from './strictTypes';

const id = { anyOf: [{ type: 'integer' }, { type: 'null' }] };
const body = {
  type: 'object',
  properties: { Id: id, Tags: { type: 'array', items: { type: 'string' } } },
};

describe('raw input against alternatives', () => {
  it.each([
    [{ Id: 3 }, null],
    [{ Id: null }, null],
    [{ Id: '7' }, null],
    [{ Id: true }, 'Id must be a whole number or null.'],
    [{ Id: [3] }, 'Id must be a whole number or null.'],
    [{ Id: 2 ** 60 }, 'Id is out of range.'],
    [{ Tags: ['a', '\ud800'] }, 'Tags.1 must be valid text.'],
  ])('%j → %s', (value, fault) => {
    expect(rawFault(value, body, 'The body')).toBe(fault);
  });
});
