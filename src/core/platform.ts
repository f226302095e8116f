// Whether the app runs inside the phone app. Capacitor tells by the bridge the phone app puts on
// the page before any of the app's code runs (or by a custom platform); where none of these is
// there, the answer is "no" without loading Capacitor's code, which a browser does not need.
type BridgeWindow = {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: unknown;
};

/** False when the page cannot be inside the phone app; true when it may be. */
export function mayBeNative(win: BridgeWindow = window as BridgeWindow): boolean {
  return Boolean(
    win.androidBridge || win.webkit?.messageHandlers?.bridge || win.CapacitorCustomPlatform,
  );
}

/** Capacitor's own answer, asked only where the page may be inside the phone app. */
export async function isNativePlatform(win?: BridgeWindow): Promise<boolean> {
  if (!mayBeNative(win)) return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}
