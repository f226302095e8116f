// In a plain browser there is no push service: nothing is registered and no id is reported.
import type { PushService } from './types';

const done = () => Promise.resolve();

export const webPushService: PushService = {
  setSubscription: done,
  beginInit: done,
  promptForPermission: done,
  setInFocusDisplay: done,
  getIds: () => Promise.resolve({}),
  onOpened: done,
  endInit: done,
};
