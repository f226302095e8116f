// How the pickers read their lookup answers.
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { lookupAnswerOptions, lookupOptions } from './pickerLookups';

/**
 * Only `status` and `data` are filled in, since `lookupAnswerOptions` reads nothing else of an
 * answer; the cast covers the rest.
 */
const answer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

// Products are judged by the status inside the body, customers by the HTTP status, so the rows
// vary the two separately: a products body with status 400 gives undefined although its HTTP
// status is 200.
describe('lookupAnswerOptions', () => {
  it.each([
    [
      'products',
      answer(200, { status: 200, products: { items: [{ name: 'TX' }] } }),
      [{ value: 'TX', label: 'TX' }],
    ],
    ['products', answer(200, { status: 400, products: { items: [{ name: 'TX' }] } }), undefined],
    ['products', answer(200, { status: 200, products: {} }), undefined],
    [
      'customers',
      answer(200, { data: { items: [{ id: 7, fullName: 'Ann Lee' }] } }),
      [{ value: 7, label: 'Ann Lee' }],
    ],
    ['customers', answer(500, { data: { items: [] } }), undefined],
    ['products', answer(200, { status: 500, products: { items: [] } }), undefined],
    ['customers', answer(200, { data: null }), undefined],
  ] as const)('%s from %j', (kind, a, expected) => {
    expect(lookupAnswerOptions(kind, a)).toEqual(expected);
  });
});

// `lookupOptions` takes the body itself, not the whole answer. A `data` object without items gives
// an empty list, which clears the shown entries, while a body with neither `data` nor `products`
// gives undefined, which leaves them standing.
describe('collection lookup answers', () => {
  it.each([
    [
      'Users/GetTeamMembers',
      { data: { items: [{ id: 7, fullName: 'Ann Lee' }] } },
      [{ value: 7, label: 'Ann Lee' }],
    ],
    [
      'Users/GetAll',
      { data: { items: [{ id: 3, firstName: 'Ann', lastName: 'Lee' }] } },
      [{ value: 3, label: 'Ann Lee' }],
    ],
    [
      'Products/GetAll',
      { products: { items: [{ name: 'Resin' }] } },
      [{ value: 'Resin', label: 'Resin' }],
    ],
    ['Users/GetAll', { data: { totalCount: 0 } }, []],
    ['Users/GetAll', { status: 500, message: 'x' }, undefined],
    ['Users/GetAll', null, undefined],
  ])('%s with %j', (endpoint, body, expected) => {
    expect(lookupOptions(endpoint, body)).toEqual(expected);
  });
});
