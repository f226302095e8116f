// The push layer: the operations of the start sequence, in the order they are called.
// Each adapter (native, web, browser-test) implements them over its own push service.

export type OpenedHandler = (additionalData: unknown) => void;

export interface PushIds {
  /** The device's push user id, as the service reports it. */
  userId?: string | null;
}

export interface PushService {
  setSubscription(enabled: boolean): Promise<void>;
  beginInit(appId: string, senderNumber: string): Promise<void>;
  promptForPermission(): Promise<unknown>;
  /** How a notification that arrives while the app is in front is shown. */
  setInFocusDisplay(mode: 'inAppAlert'): Promise<void>;
  getIds(): Promise<PushIds>;
  onOpened(handler: OpenedHandler): Promise<void>;
  endInit(): Promise<void>;
}
