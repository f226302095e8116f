// Push adapter of the browser tests' build: a fixed device id, and a hook through which a
// test delivers an opened notification. Production builds never include this module.
import type { OpenedHandler, PushService } from './types';

export const TEST_DEVICE_ID = 'test-device-0001';

declare global {
  interface Window {
    __pushTest?: { deliverOpened(additionalData: unknown): void };
  }
}

export function createTestPushService(): PushService {
  const handlers: OpenedHandler[] = [];
  window.__pushTest = {
    deliverOpened(additionalData) {
      handlers.forEach((handler) => handler(additionalData));
    },
  };
  const done = () => Promise.resolve();
  return {
    setSubscription: done,
    beginInit: done,
    promptForPermission: done,
    setInFocusDisplay: done,
    getIds: () => Promise.resolve({ userId: TEST_DEVICE_ID }),
    onOpened: (handler) => {
      handlers.push(handler);
      return done();
    },
    endInit: done,
  };
}
