// The one HTTP client of the app: the API root chosen at start, the bearer-token request
// hook, and the answer hook that cures a first 401 with one silent sign-in and one repetition.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { readCredentials } from '../credentials';
import { storeGet } from '../store';
import { currentUser, signInSilently } from '../session';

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

export const api = axios.create();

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

function userToken(): string | undefined {
  const user = currentUser();
  const token = user?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function requestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (apiRoot === undefined) throw new NoApiRootError();
  config.baseURL = apiRoot;
  const token = userToken();
  if (token) config.headers.set('Authorization', `bearer ${token}`);
  return config;
}

export async function answerErrorHook(error: unknown): Promise<AxiosResponse> {
  if (!(error instanceof AxiosError) || !error.response || !error.config) throw error;
  const config = error.config;
  if (error.response.status !== 401 || config.retried) throw error;

  config.retried = true;
  const credentials = await readCredentials();
  if (!credentials) throw error;
  await signInSilently(credentials);
  const token = storeGet('authToken');
  api.defaults.headers.common.Authorization = `bearer ${typeof token === 'string' ? token : ''}`;
  // The stored user record now carries the new token; the request hook applies it again.
  config.headers.delete('Authorization');
  return api.request(config);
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

/** GET of a path under "/api"; never fails: a failure gives a result without `data`. */
export async function getJson(path: string): Promise<JsonResult> {
  try {
    const { data: body } = await api.get<unknown>(path);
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
