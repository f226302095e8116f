// Push on the phone, over the platform's push service (FCM / APNs) through Capacitor. The
// application id and sender number live in the native project's push configuration, so the
// start sequence's values are not needed here. Loaded only on a native platform.
import { PushNotifications } from '@capacitor/push-notifications';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { PushIds, PushService } from './types';

/**
 * The methods share the subscribed flag and one ids promise, so order matters:
 * setSubscription(true) and beginInit must come before promptForPermission, which registers only
 * if the flag is set and whose outcome arrives through beginInit's listeners.
 */
export function createNativePushService(): PushService {
  let subscribed = false;
  let resolveIds: (ids: PushIds) => void = () => undefined;
  let rejectIds: (reason: unknown) => void = () => undefined;
  // The executor runs at once, so the real resolve and reject replace the placeholders before any
  // method can be called. A promise settles once: a later token or error leaves the first result
  // in place.
  const ids = new Promise<PushIds>((resolve, reject) => {
    resolveIds = resolve;
    rejectIds = reject;
  });
  // Marks a rejection as handled even if nobody asks for the ids; callers of getIds still receive
  // it.
  ids.catch(() => undefined);

  return {
    async setSubscription(enabled) {
      subscribed = enabled;
      // Turning push on only sets the flag; registering waits for the permission step.
      if (!enabled) await PushNotifications.unregister();
    },
    async beginInit() {
      await PushNotifications.addListener('registration', (token) =>
        resolveIds({ userId: token.value }),
      );
      await PushNotifications.addListener('registrationError', (error) => rejectIds(error));
    },
    async promptForPermission() {
      let status = await PushNotifications.checkPermissions();
      // A status already granted or denied skips the system's question.
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions();
      }
      // Without a register call no registration event is triggered, so rejecting here keeps
      // callers of getIds from waiting forever.
      if (status.receive === 'granted' && subscribed) await PushNotifications.register();
      else rejectIds(new Error('Push permission not granted'));
      return status;
    },
    async setInFocusDisplay() {
      // The ion-alert element must be defined before alertController can present one.
      defineAlert();
      await PushNotifications.addListener('pushNotificationReceived', (notification) => {
        void alertController
          .create({
            header: notification.title,
            message: notification.body,
            buttons: ['OK'],
          })
          .then((alert) => alert.present());
      });
    },
    getIds: () => ids,
    async onOpened(handler) {
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler(action.notification.data),
      );
    },
    endInit: () => Promise.resolve(),
  };
}
