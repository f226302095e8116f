// The push registration made once per run when the app starts.
import { buildSettings } from '../../core/config';
import { navigationHandle } from '../../core/navigation';
import { isNativePlatform } from '../../core/platform';
import { storePut } from '../../core/store';
import { notificationRoute } from './notificationRoute';
import type { PushService } from './types';
import { webPushService } from './web';

/** The scripted push adapter of the browser tests exists only in their own build (mode "e2e"). */
export function usesTestPushAdapter(env: { MODE?: string; VITE_PUSH_ADAPTER?: string }): boolean {
  return env.MODE === 'e2e' && env.VITE_PUSH_ADAPTER === 'test';
}

/** The adapter for this build and platform. */
export async function loadPushService(): Promise<PushService> {
  if (usesTestPushAdapter(import.meta.env)) {
    return (await import('./testAdapter')).createTestPushService();
  }
  if (await isNativePlatform()) {
    return (await import('./native')).createNativePushService();
  }
  return webPushService;
}

/** Opens the notification's route when a screen has handed over the navigation handle. */
export function openNotification(additionalData: unknown): void {
  const route = notificationRoute(additionalData);
  const handle = navigationHandle();
  if (handle && route) handle.push(route);
}

const ignore = () => undefined;

/** The start sequence: every step is started in order, none waits for another's result. */
export function runStartSequence(
  push: PushService,
  settings: { pushAppId: string; pushSenderNumber: string } = buildSettings,
): void {
  push.setSubscription(true).catch(ignore);
  push.beginInit(settings.pushAppId, settings.pushSenderNumber).catch(ignore);
  push.promptForPermission().catch(ignore);
  push.setInFocusDisplay('inAppAlert').catch(ignore);
  push
    .getIds()
    .then((ids) => {
      if (ids.userId) storePut('playerID', ids.userId);
    })
    .catch(ignore);
  push.onOpened(openNotification).catch(ignore);
  push.endInit().catch(ignore);
}

let started = false;

export function startPushRegistration(): void {
  if (started) return;
  started = true;
  loadPushService().then((push) => runStartSequence(push), ignore);
}
