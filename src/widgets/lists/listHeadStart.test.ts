/*
 * Runs the store of early first-page requests through start and take calls. That store lives at
 * module level and is not reset between tests, so each test takes back what it starts, and a
 * leftover answer could otherwise satisfy a later take of the same address.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { HEAD_START_MAX_AGE_MS, startFirstPage, takeFirstPage } from './listHeadStart';

const answer = { status: 200, data: { data: { items: [] } } } as AxiosResponse;

describe('a first page sent ahead of its screen', () => {
  it('is handed once to the screen at its address, whatever its case or trailing slash', async () => {
    const request = vi.fn(() => Promise.resolve(answer));
    startFirstPage('/users', request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(takeFirstPage('/Users/')).resolves.toBe(answer);
    expect(takeFirstPage('/users')).toBeUndefined();
  });

  it('is not handed to another address, nor once it is too old', () => {
    let now = 1000;
    startFirstPage(
      '/audits',
      () => Promise.resolve(answer),
      () => now,
    );
    expect(takeFirstPage('/users')).toBeUndefined();
    // The age becomes 10,001 ms. An age of exactly 10,000 still passes, so the extra millisecond
    // is what makes the answer stale.
    now += HEAD_START_MAX_AGE_MS + 1;
    expect(takeFirstPage('/audits', () => now)).toBeUndefined();
  });

  it('leaves nothing when there is no request or it throws; a failed answer is handed on', async () => {
    startFirstPage('/a', () => undefined);
    startFirstPage('/b', () => {
      throw new Error('no client');
    });
    expect(takeFirstPage('/a')).toBeUndefined();
    expect(takeFirstPage('/b')).toBeUndefined();
    startFirstPage('/c', () => Promise.reject(new Error('Network Error')));
    // The silent catch in the store sits on a side branch, so the promise handed on still rejects
    // here.
    await expect(takeFirstPage('/c')).rejects.toThrow('Network Error');
  });
});
