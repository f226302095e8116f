/*
 * Checks how the app picks its API root from the page host, and how it reads the runtime
 * configuration that supplies the roots. The fetch function, the boot script's started response
 * and the clock value are passed in as arguments, so no test needs a network or a real page.
 */
import { describe, expect, it } from 'vitest';
import { cacheBuster, chooseApiRoot, loadRunConfig } from './config';

const config = { apiRoot: 'https://api.example', apiRootStaging: 'https://staging.example' };

describe('API root choice', () => {
  // The port is part of the comparison: `stage.example:8200` differs from the staging host in
  // nothing else and still gets the ordinary root.
  it.each([
    ['stage.example:8100', 'https://staging.example'],
    ['stage.example', 'https://api.example'],
    ['stage.example:8200', 'https://api.example'],
    ['app.example', 'https://api.example'],
  ])('page host %s uses %s', (host, root) => {
    expect(chooseApiRoot(config, host, 'stage.example:8100')).toBe(root);
  });

  it('leaves the root unset for an empty configuration', () => {
    expect(chooseApiRoot({}, 'app.example', '')).toBeUndefined();
  });
});

describe('runtime configuration', () => {
  const fetchOf = (impl: () => Promise<Response>) => impl as unknown as typeof fetch;

  it('asks with the cache-buster and keeps only the two roots', async () => {
    let asked = '';
    const fetchFn = (async (url: string) => {
      asked = url;
      // The extra `other` member must vanish, because the result is built afresh from the two
      // known names.
      return new Response(JSON.stringify({ ...config, other: 1 }));
    }) as unknown as typeof fetch;
    expect(await loadRunConfig(1234, fetchFn)).toEqual(config);
    expect(asked).toBe('runConfig.json?v=1234');
  });

  it('reads the copy the page already started instead of fetching again', async () => {
    const fetchFn = (() => {
      throw new Error('fetched twice');
    }) as unknown as typeof fetch;
    const started = Promise.resolve(new Response(JSON.stringify(config)));
    expect(await loadRunConfig(1, fetchFn, started)).toEqual(config);
    // A started copy that resolves to undefined counts as a missing file.
    expect(await loadRunConfig(1, fetchFn, Promise.resolve(undefined))).toEqual({});
  });

  // The 404 ends at the `ok` check, while the broken JSON and the rejected fetch both land in the
  // catch.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a broken file', () => Promise.resolve(new Response('{oops'))],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('gives an empty configuration for %s', async (_case, impl) => {
    expect(await loadRunConfig(1, fetchOf(impl))).toEqual({});
  });

  it('the cache-buster is the rounded seconds since 1970', () => {
    // 499 ms rounds down to the same second and 500 ms rounds up to the next.
    expect(cacheBuster(1_700_000_000_499)).toBe(1_700_000_000);
    expect(cacheBuster(1_700_000_000_500)).toBe(1_700_000_001);
  });
});
