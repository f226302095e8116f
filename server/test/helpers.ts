// Contract-test helper: one app over a fresh temp data dir per test file, on 127.0.0.1:0, real HTTP.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type AppOptions } from '../app';
import type { Db } from '../dbTypes';
import type { RoleName } from '../lib/roles';
import { DEMO_USERS } from '../seed/users';

export const TEST_PASSWORD = 'test-pass-1';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface TestResponse<T = any> {
  status: number;
  headers: Headers;
  /** parsed JSON, or the text when the body is not JSON */
  body: T;
  text: string;
}

export interface RequestOptions {
  token?: string;
  /** sent as JSON */
  json?: unknown;
  /** sent as is (FormData, text...) */
  body?: string | FormData | Blob;
  headers?: Record<string, string>;
}

export interface TestApp {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly dataDir: string;
  /** signs in as the demo user of the role; a new token each call */
  login(role: RoleName): Promise<string>;
  request(method: string, path: string, opts?: RequestOptions): Promise<TestResponse>;
  get(path: string, token?: string): Promise<TestResponse>;
  post(path: string, json: unknown, token?: string): Promise<TestResponse>;
  del(path: string, token?: string, json?: unknown): Promise<TestResponse>;
}

export interface TestAppOptions {
  tokenTtlSeconds?: number;
  uploadLimitMb?: number;
  /** the built client's folder; a function when the folder is made by the file's own setup */
  staticDir?: string | (() => string);
  corsOrigins?: string[];
  loginThrottle?: AppOptions['loginThrottle'];
  serverLimits?: AppOptions['serverLimits'];
}

/**
 * Call at the top of a test file, before `useTestApp` when the app reads the folder: a fresh temp
 * folder for the file's tests, filled by `fill` before them and removed after them.
 */
export function useTempDir(
  prefix: string,
  fill?: (dir: string) => void,
): { readonly path: string } {
  let path = '';
  beforeAll(() => {
    path = mkdtempSync(join(tmpdir(), `tarnvex-${prefix}-`));
    fill?.(path);
  });
  afterAll(() => {
    if (path) rmSync(path, { recursive: true, force: true });
  });
  return {
    get path() {
      if (!path) throw new Error('useTempDir: the folder is made before the tests only');
      return path;
    },
  };
}

/** Call at the top of a test file: starts the app before its tests and removes it after. */
export function useTestApp(options: TestAppOptions = {}): TestApp {
  let app: FastifyInstance | undefined;
  let url = '';
  let dataDir = '';

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tarnvex-test-'));
    app = await buildApp({
      dataDir,
      tokenTtlSeconds: options.tokenTtlSeconds ?? 600,
      demoPassword: TEST_PASSWORD,
      uploadLimitMb: options.uploadLimitMb ?? 2,
      staticDir: typeof options.staticDir === 'function' ? options.staticDir() : options.staticDir,
      corsOrigins: options.corsOrigins,
      loginThrottle: options.loginThrottle,
      serverLimits: options.serverLimits,
      logger: false,
    });
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    await app?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function request(
    method: string,
    path: string,
    opts: RequestOptions = {},
  ): Promise<TestResponse> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `bearer ${opts.token}`;
    let body = opts.body;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const res = await fetch(url + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  }

  const t: TestApp = {
    get url() {
      return url;
    },
    get app() {
      if (!app) throw new Error('useTestApp: the app is not started yet (use it inside tests)');
      return app;
    },
    get db() {
      return t.app.db;
    },
    get dataDir() {
      return dataDir;
    },
    async login(role) {
      const user = DEMO_USERS.find((u) => u.role === role)!;
      const res = await request('POST', '/api/Auth/Login', {
        json: { Email: user.email, Password: TEST_PASSWORD, Playerid: null },
      });
      if (!res.body?.data?.token) throw new Error(`login(${role}) failed: ${res.text}`);
      return res.body.data.token as string;
    },
    request,
    get: (path, token) => request('GET', path, { token }),
    post: (path, json, token) => request('POST', path, { token, json }),
    del: (path, token, json) => request('DELETE', path, { token, json }),
  };
  return t;
}

export interface RouteInfo {
  method: string;
  url: string;
}

/** Every method and path of the app's /api routes (HEAD left out: it mirrors GET). */
export function apiRoutes(app: FastifyInstance): RouteInfo[] {
  const seen: RouteInfo[] = [];
  const text = app.printRoutes({ commonPrefix: false, includeMeta: false });
  for (const line of text.split('\n')) {
    const match = line.match(/(\/api\/\S+?) \(([A-Z, ]+)\)/);
    if (!match) continue;
    for (const method of match[2].split(',').map((m) => m.trim())) {
      if (method !== 'HEAD') seen.push({ method, url: match[1] });
    }
  }
  return seen;
}
