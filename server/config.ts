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
}
