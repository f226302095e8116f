// Start-up settings: the runtime configuration file and the build-time settings.

export { VERSION_LABEL } from './version';
export const PAGE_TITLE = 'Tarnvex Products';

export interface RunConfig {
  apiRoot?: string;
  apiRootStaging?: string;
}

/** Build-time settings, read from the VITE_* environment variables at build time. */
export const buildSettings = {
  stagingWebHost: import.meta.env.VITE_STAGING_WEB_HOST ?? '',
  analyticsContainerId: import.meta.env.VITE_ANALYTICS_CONTAINER_ID ?? '',
  analyticsScriptUrl:
    import.meta.env.VITE_ANALYTICS_SCRIPT_URL ?? 'https://www.googletagmanager.com/gtm.js',
  pushAppId: import.meta.env.VITE_PUSH_APP_ID ?? '',
  pushSenderNumber: import.meta.env.VITE_PUSH_SENDER_NUMBER ?? '',
};

/** Seconds since 1970 at page load, rounded: the "?v=" value that defeats caches. */
export function cacheBuster(nowMs: number = Date.now()): number {
  return Math.round(nowMs / 1000);
}

function asRoot(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What the page's boot script in index.html started before the app's code arrived. */
export interface PageBoot {
  v: number;
  runConfig: Promise<Response | undefined>;
}

declare global {
  interface Window {
    __boot?: PageBoot;
  }
}

/**
 * Reads runConfig.json: the copy the page's boot script is already fetching when there is one,
 * otherwise a fresh fetch. A missing or broken file gives an empty configuration.
 */
export async function loadRunConfig(
  buster: number,
  fetchFn: typeof fetch = fetch,
  started?: Promise<Response | undefined>,
): Promise<RunConfig> {
  try {
    const res = await (started ?? fetchFn(`runConfig.json?v=${buster}`, { cache: 'no-store' }));
    if (!res || !res.ok) return {};
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object') return {};
    const raw = body as Record<string, unknown>;
    return { apiRoot: asRoot(raw.apiRoot), apiRootStaging: asRoot(raw.apiRootStaging) };
  } catch {
    return {};
  }
}

/**
 * The staging root is used only when the page's host (with ":port" when the address has one)
 * equals the staging web host exactly.
 */
export function chooseApiRoot(
  config: RunConfig,
  pageHost: string,
  stagingWebHost: string = buildSettings.stagingWebHost,
): string | undefined {
  if (stagingWebHost && pageHost === stagingWebHost) return config.apiRootStaging;
  return config.apiRoot;
}
