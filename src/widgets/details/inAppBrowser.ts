// Files (lab reports) open in the phone app's in-app browser, which the user closes to come back
// to the screen; the plugin's code loads only inside the phone app.
import { isNativePlatform } from '../../core/platform';

interface InAppBrowserDeps {
  isNative: () => Promise<boolean>;
  open: (url: string) => Promise<void>;
}

const defaults: InAppBrowserDeps = {
  isNative: () => isNativePlatform(),
  open: async (url) => {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
};

/** Opens `url` in the in-app browser; false where the page is not inside the phone app. */
export async function openInAppBrowser(
  url: string,
  deps: InAppBrowserDeps = defaults,
): Promise<boolean> {
  if (!(await deps.isNative())) return false;
  await deps.open(url);
  return true;
}
