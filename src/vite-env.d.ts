/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STAGING_WEB_HOST?: string;
  readonly VITE_ANALYTICS_CONTAINER_ID?: string;
  readonly VITE_ANALYTICS_SCRIPT_URL?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_NUMBER?: string;
  readonly VITE_PUSH_ADAPTER?: string;
  /**
   * Env values arrive as text, so the timeout must be turned into a number before arithmetic.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
