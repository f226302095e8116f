// The route table as plain data: every address of the app is one row. The app's routes, its
// lazy screens and the build's loading ahead of the first screen all read these rows, so adding
// a screen is adding a row here. Matching ignores letter case and a trailing slash; the first
// match wins. This module imports nothing: the build reads it too.
//
// The addresses are the app's public addresses: push notifications and stored links open them
// directly, so they stay exactly as they are written here (letter case included).

/** What the shell hands to the screens that need it. */
/** What a screen's module exports: its component as default, and what else it offers. */
export type ScreenExports = Readonly<Record<string, unknown>>;

export interface ShellProps {
  /** Replaces the role name shown at the foot of the side menu. */
  updateMenu: (role: string) => void;
  /**
   * Starts loading the screen of an address ahead of going there; `onLoaded` gets the screen
   * module's exports once it is in.
   */
  preloadScreen: (path: string, onLoaded?: (exports: ScreenExports) => void) => void;
}

export interface ScreenEntry {
  path: string;
  /** The screen's source file under src/, without its extension (its default export shows). */
  screen: string;
  /** The props the screen gets from the shell. */
  props?: (shell: ShellProps) => object;
  /**
   * Whether opening the app on this address starts loading the screen before the route renders
   * (addresses without parameters only).
   */
  preload?: boolean;
  /**
   * The screen shows before the API client has loaded (it loads the client itself when it
   * needs it). Every other screen waits for the client beside its own code.
   */
  withoutApi?: boolean;
}

/** "/": sends a signed-in user to the first screen of the stored role, anyone else to sign-in. */
export interface LandingEntry {
  path: string;
  landing: true;
}

export type RouteEntry = ScreenEntry | LandingEntry;

export const routeTable: RouteEntry[] = [
  {
    path: '/signIn',
    screen: 'shell/SignInScreen',
    props: (s) => ({ updateMenu: s.updateMenu, preloadScreen: s.preloadScreen }),
    preload: true,
    withoutApi: true,
  },
  { path: '/', landing: true },
  { path: '/forgot_password', screen: 'shell/ForgotPasswordScreen', preload: true },
  { path: '/users', screen: 'users/UserListScreen', preload: true },
  { path: '/user_details', screen: 'users/UserFormScreen', preload: true },
  { path: '/user_details/:id', screen: 'users/UserFormScreen' },
  { path: '/add_user_details', screen: 'users/UserFormScreen', preload: true },
  { path: '/complaints', screen: 'complaints/ComplaintListScreen', preload: true },
  { path: '/complaint_form', screen: 'complaints/ComplaintFormScreen', preload: true },
  { path: '/complaint_form/:id', screen: 'complaints/ComplaintFormScreen' },
  { path: '/audit_form', screen: 'audits/AuditFormScreen', preload: true },
  { path: '/add_audit/:orderid', screen: 'audits/AuditFormScreen' },
  { path: '/audit_form/:id', screen: 'audits/AuditFormScreen' },
  { path: '/audits', screen: 'audits/AuditListScreen', preload: true },
  { path: '/evaluation_form', screen: 'evaluations/EvaluationFormScreen', preload: true },
  { path: '/evaluation_form/:id', screen: 'evaluations/EvaluationFormScreen' },
  { path: '/supplier-evaluations', screen: 'evaluations/EvaluationListScreen', preload: true },
  { path: '/audit_submissions/:id', screen: 'audits/AuditSubmissionsScreen' },
  { path: '/service_requests', screen: 'serviceRequests/ServiceRequestListScreen', preload: true },
  { path: '/Service_Request_Form/:id', screen: 'serviceRequests/ServiceRequestFormScreen' },
  { path: '/service_form', screen: 'serviceRequests/ServiceRequestFormScreen', preload: true },
  { path: '/analysis_form/:id/:sid', screen: 'samples/AnalysisFormScreen' },
  { path: '/details', screen: 'shell/RecordDetailsScreen' },
  { path: '/:pageName/details/:id', screen: 'shell/RecordDetailsScreen' },
  { path: '/feedbacks', screen: 'feedback/FeedbackListScreen', preload: true },
  { path: '/feedback_form', screen: 'feedback/FeedbackFormScreen', preload: true },
  { path: '/Feedback_Form/:id', screen: 'feedback/FeedbackFormScreen' },
  { path: '/logout', screen: 'shell/LogoutScreen', preload: true },
  { path: '/samples', screen: 'samples/SampleListScreen', preload: true },
  { path: '/outbox', screen: 'outbox/OutboxScreen' },
  // Last: every address that no row above matches.
  { path: '*', screen: 'shell/NotFoundScreen' },
];

export const isScreenEntry = (row: RouteEntry): row is ScreenEntry => 'screen' in row;

/** The rows whose screens load ahead, by lower-cased address. */
export function preloadEntries(rows: RouteEntry[] = routeTable): Map<string, ScreenEntry> {
  const entries = new Map<string, ScreenEntry>();
  for (const row of rows)
    if (isScreenEntry(row) && row.preload) entries.set(row.path.toLowerCase(), row);
  return entries;
}
