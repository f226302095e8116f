/*
 * Checks that app start launches the push steps without waiting for their results, that a device
 * id is stored only when one is reported, and which opened notifications navigate. A recording
 * push service logs the name of each call, while the test decides when and how its id promise
 * settles. The last group covers the choice of the scripted adapter from two environment values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '../../core/testSupport';
import { rememberNavigation } from '../../core/navigation';
import { openNotification, runStartSequence, usesTestPushAdapter } from './registration';
import type { OpenedHandler, PushIds, PushService } from './types';

function recordingService(ids: Promise<PushIds>) {
  const calls: string[] = [];
  let opened: OpenedHandler | undefined;
  const step = (name: string) => () => {
    calls.push(name);
    return new Promise<void>(() => undefined); // never settles: nothing may wait for it
  };
  const service: PushService = {
    setSubscription: step('setSubscription'),
    beginInit: step('beginInit'),
    promptForPermission: step('promptForPermission'),
    setInFocusDisplay: step('setInFocusDisplay'),
    getIds: () => {
      calls.push('getIds');
      return ids;
    },
    onOpened: (handler) => {
      calls.push('onOpened');
      opened = handler;
      return Promise.resolve();
    },
    endInit: step('endInit'),
  };
  return { service, calls, open: (data: unknown) => opened?.(data) };
}

/**
 * A zero timeout fires after the promise reactions already queued, so the then and catch chain
 * behind getIds has finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runStartSequence', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = installMemoryStorage();
  });

  it('starts every step though none settles, then stores the device id', async () => {
    let deliver: (ids: PushIds) => void = () => undefined;
    // The promise executor runs synchronously, so deliver is the real resolver before the sequence
    // starts.
    const push = recordingService(new Promise((resolve) => (deliver = resolve)));
    runStartSequence(push.service, { pushAppId: 'app', pushSenderNumber: '123' });
    // Sorting a copy leaves push.calls in call order, which the indexOf comparison below depends
    // on.
    expect([...push.calls].sort()).toEqual([
      'beginInit',
      'endInit',
      'getIds',
      'onOpened',
      'promptForPermission',
      'setInFocusDisplay',
      'setSubscription',
    ]);
    // The service is set up between its begin and end.
    expect(push.calls.indexOf('beginInit')).toBeLessThan(push.calls.indexOf('endInit'));
    expect(storage.getItem('playerID')).toBeNull();
    deliver({ userId: 'device-7' });
    await flush();
    // The entry is held as JSON text, so the quotes are part of the stored value.
    expect(storage.getItem('playerID')).toBe('"device-7"');
  });

  // The cases are functions so that the rejected promise is created only when its own test runs
  // and can attach a handler.
  it.each([
    ['a failure', () => Promise.reject(new Error('no service'))],
    ['no id', () => Promise.resolve({})],
  ])('stores nothing on %s', async (_, ids) => {
    runStartSequence(recordingService(ids()).service, { pushAppId: '', pushSenderNumber: '' });
    await flush();
    expect(storage.getItem('playerID')).toBeNull();
  });
});

describe('openNotification', () => {
  it('navigates only once a handle is set, and only to an app route', () => {
    const pushed: string[] = [];
    openNotification({ en: { url: '/users' } }); // no handle yet: ignored
    rememberNavigation({ push: (path) => pushed.push(path) });
    openNotification({ en: { url: 'https://evil.example/x' } });
    openNotification({ en: { url: '//evil.example' } });
    openNotification({ en: { url: '/service_requests' } });
    // A single entry also shows that the notification opened before the handle existed was
    // dropped, not queued for later.
    expect(pushed).toEqual(['/service_requests']);
  });
});

describe('the scripted push adapter', () => {
  // Both values must match: either one alone leaves the scripted adapter out.
  it.each([
    ['e2e', 'test', true],
    ['production', 'test', false],
    ['development', 'test', false],
    ['staging', 'test', false],
    ['e2e', undefined, false],
  ])('mode %s with adapter %s: %s', (MODE, VITE_PUSH_ADAPTER, expected) => {
    expect(usesTestPushAdapter({ MODE, VITE_PUSH_ADAPTER })).toBe(expected);
  });
});
