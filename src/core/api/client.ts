// The one HTTP client of the app: the API root chosen at start, the bearer-token request
// hook, a timeout, and the answer hook that cures a 401 with one silent sign-in and one
// repetition. The client knows nothing of sign-in itself: the session module hands it the
// silent sign-in (`setSilentSignIn`), so the client stays a leaf.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { storeGet } from '../store';

/** The JSON answer body of nearly every request. */
export interface ApiEnvelope<T = unknown> {
  status?: number;
  data?: T | null;
  message?: string;
  responseMessage?: string;
  [member: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once the answer hook has run the silent sign-in for this request. */
    retried?: boolean;
  }
}

/** A request without an answer ends after this long (build setting VITE_REQUEST_TIMEOUT_MS). */
export const REQUEST_TIMEOUT_MS = readTimeout(import.meta.env?.VITE_REQUEST_TIMEOUT_MS);

function readTimeout(setting: unknown): number {
  const ms = Number(setting);
  return Number.isFinite(ms) && ms > 0 ? ms : 30_000;
}

// The client carries a bearer token and the API sets no XSRF cookie, so no request waits for
// axios to look one up (in a browser it reads the cookie store, asynchronously, before every
// same-origin request).
export const api = axios.create({ timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false });

let apiRoot: string | undefined;

/** Fixes the API root for the whole run. */
export function setApiRoot(root: string | undefined): void {
  apiRoot = root;
}

export function getApiRoot(): string | undefined {
  return apiRoot;
}

export class NoApiRootError extends Error {
  constructor() {
    super('No API root is configured');
  }
}

/** The token of the stored user record. */
function userToken(): string | undefined {
  const user = storeGet('userObj');
  const token = user && typeof user === 'object' ? (user as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function requestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (apiRoot === undefined) throw new NoApiRootError();
  config.baseURL = apiRoot;
  const token = userToken();
  if (token) config.headers.set('Authorization', `bearer ${token}`);
  return config;
}

/** Signs in again with the saved credentials; resolves to whether a new token is stored. */
export type SilentSignIn = () => Promise<boolean>;

let silentSignIn: SilentSignIn | undefined;
/** The silent sign-in under way: every 401 that arrives meanwhile waits for this one. */
let signingIn: Promise<boolean> | undefined;

/** Installed by the session module at start. */
export function setSilentSignIn(signIn: SilentSignIn | undefined): void {
  silentSignIn = signIn;
}

function sharedSilentSignIn(): Promise<boolean> {
  if (!silentSignIn) return Promise.resolve(false);
  if (!signingIn) {
    signingIn = silentSignIn()
      .catch(() => false)
      .finally(() => {
        signingIn = undefined;
      });
  }
  return signingIn;
}

const sentToken = (config: InternalAxiosRequestConfig): string | undefined => {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' ? header.replace(/^bearer /, '') : undefined;
};

export async function answerErrorHook(error: unknown): Promise<AxiosResponse> {
  if (!(error instanceof AxiosError) || !error.response || !error.config) throw error;
  const config = error.config;
  if (error.response.status !== 401 || config.retried) throw error;

  config.retried = true;
  // A request sent with a token that has been renewed since needs no sign-in of its own.
  const current = userToken();
  if (!current || current === sentToken(config)) {
    if (!(await sharedSilentSignIn())) throw error;
  }
  const token = userToken();
  if (!token) throw error;
  api.defaults.headers.common.Authorization = `bearer ${token}`;
  // The request hook applies the stored token again.
  config.headers.delete('Authorization');
  return api.request(config);
}

/** Forgets the client-wide token header, so no later request carries a signed-out token. */
export function clearSessionHeaders(): void {
  delete api.defaults.headers.common.Authorization;
}

let installed = false;

/** Installs both hooks once, before the first request. */
export function installApiHooks(): void {
  if (installed) return;
  installed = true;
  api.interceptors.request.use(requestHook);
  api.interceptors.response.use(undefined, answerErrorHook);
}

/** The body when its `status` is 200, otherwise its `responseMessage`. */
export function unwrapByBodyStatus<T = ApiEnvelope>(
  answer: AxiosResponse | undefined,
): T | string | undefined {
  const body = answer?.data as ApiEnvelope | undefined;
  if (body && typeof body === 'object' && body.status === 200) return body as T;
  return body && typeof body === 'object' ? body.responseMessage : undefined;
}

/** The body when the HTTP status is 200, otherwise its `responseMessage`. */
export function unwrapByHttpStatus<T = ApiEnvelope>(
  answer: AxiosResponse | undefined,
): T | string | undefined {
  const body = answer?.data as ApiEnvelope | undefined;
  if (answer?.status === 200) return body as T;
  return body && typeof body === 'object' ? body.responseMessage : undefined;
}

export interface JsonResult {
  data?: unknown;
  message?: unknown;
}

/**
 * GET of a path under "/api" (through `get` when given); never fails: a failure gives a result
 * without `data`.
 */
export async function getJson(
  path: string,
  get: (path: string) => Promise<AxiosResponse<unknown>> = (p) => api.get<unknown>(p),
): Promise<JsonResult> {
  try {
    const { data: body } = await get(path);
    if (body && typeof body === 'object') {
      const env = body as ApiEnvelope;
      return {
        data: env.data !== undefined && env.data !== null ? env.data : body,
        message: env.message,
      };
    }
    return { data: body ?? undefined };
  } catch {
    return {};
  }
}
