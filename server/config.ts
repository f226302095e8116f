// Options of buildApp(); main.ts fills them from the environment.
export interface AppOptions {
  /** holds tarnvex.sqlite and uploads/ */
  dataDir: string;
  tokenTtlSeconds: number;
  /** password of the demo users, applied when the database is seeded */
  demoPassword: string;
  uploadLimitMb: number;
  /** built client served at "/" when given and present */
  staticDir?: string;
  logger?: boolean;
  /** origins let in by CORS (the phone build's web view); none when absent */
  corsOrigins?: readonly string[];
  /** failed sign-ins that close an account or an address for the rest of the window (LOGIN_THROTTLE) */
  loginThrottle?: LoginThrottleSettings;
  /** request limits of the HTTP server (see SERVER_LIMITS) */
  serverLimits?: Partial<ServerLimits>;
}

export interface LoginThrottleSettings {
  failuresPerAccount: number;
  failuresPerAddress: number;
  windowMinutes: number;
  /** a refused sign-in is answered this late: a flood of refused attempts slows to its pace */
  refusalDelayMs: number;
}

/** 10 wrong passwords in 15 minutes close an account, and the address they came from. */
export const LOGIN_THROTTLE: LoginThrottleSettings = {
  failuresPerAccount: 10,
  failuresPerAddress: 10,
  windowMinutes: 15,
  refusalDelayMs: 1000,
};

export interface ServerLimits {
  /** time to receive a request's headers */
  headersTimeoutMs: number;
  /** time to receive a whole request, body included (an upload at the size limit on a slow line) */
  requestTimeoutMs: number;
  /** an idle connection is closed after this */
  idleTimeoutMs: number;
  /** open connections at most; more are refused */
  maxConnections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  maxConnections: 512,
};
