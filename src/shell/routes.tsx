// The route table: every address of the app is one row. The lazy screens, the routes of the
// outlet and the loading ahead of a route all come from these rows, so adding a screen is
// adding a row. Matching ignores letter case and a trailing slash; the first match wins.
import type { ComponentType } from 'react';
import { loadApi } from '../core/api/load';
import { isSignedIn, landingRoute } from '../core/session';

/** What the shell hands to the screens that need it. */
export interface ShellProps {
  /** Replaces the role name shown at the foot of the side menu. */
  updateMenu: (role: string) => void;
  /** Starts loading the screen of an address ahead of going there. */
  preloadScreen: (path: string) => void;
}

// Screens take their own props; the row's `props` builds them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule = { default: ComponentType<any> };

export interface ScreenRow {
  path: string;
  /** Loads the screen's code (its own chunk). */
  load: () => Promise<ScreenModule>;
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

/** An address that sends the user on, worked out each time it opens. */
export interface RedirectRow {
  path: string;
  redirect: () => string;
}

export type RouteRow = ScreenRow | RedirectRow;

/** Where "/" leads right now. */
export function rootTarget(): string {
  return isSignedIn() ? landingRoute() : '/signIn';
}

const signIn = () => import('./SignInScreen');
const userForm = () => import('../users/UserFormScreen');
const complaintForm = () => import('../complaints/ComplaintFormScreen');
const feedbackForm = () => import('../feedback/FeedbackFormScreen');
const auditForm = () => import('../audits/AuditFormScreen');
const serviceRequestForm = () => import('../service_requests/ServiceRequestFormScreen');
const recordDetails = () => import('./RecordDetailsScreen');
const evaluationForm = () => import('../evaluations/EvaluationFormScreen');

export const routeRows: RouteRow[] = [
  {
    path: '/signIn',
    load: signIn,
    props: (s) => ({ UpdateMenu: s.updateMenu, preloadScreen: s.preloadScreen }),
    preload: true,
    withoutApi: true,
  },
  { path: '/', redirect: rootTarget },
  { path: '/forgot_password', load: () => import('./ForgotPasswordScreen'), preload: true },
  { path: '/users', load: () => import('../users/UserListScreen'), preload: true },
  { path: '/user_details', load: userForm, preload: true },
  { path: '/user_details/:id', load: userForm },
  { path: '/add_user_details', load: userForm, preload: true },
  { path: '/complaints', load: () => import('../complaints/ComplaintListScreen'), preload: true },
  { path: '/complaint_form', load: complaintForm, preload: true },
  { path: '/complaint_form/:id', load: complaintForm },
  { path: '/audit_form', load: auditForm, preload: true },
  { path: '/add_audit/:orderid', load: auditForm },
  { path: '/audit_form/:id', load: auditForm },
  { path: '/audits', load: () => import('../audits/AuditListScreen'), preload: true },
  { path: '/evaluation_form', load: evaluationForm, preload: true },
  { path: '/evaluation_form/:id', load: evaluationForm },
  {
    path: '/supplier-evaluations',
    load: () => import('../evaluations/EvaluationListScreen'),
    preload: true,
  },
  { path: '/audit_submissions/:id', load: () => import('../audits/AuditSubmissionsScreen') },
  {
    path: '/service_requests',
    load: () => import('../service_requests/ServiceRequestListScreen'),
    preload: true,
  },
  { path: '/Service_Request_Form/:id', load: serviceRequestForm },
  { path: '/service_form', load: serviceRequestForm, preload: true },
  { path: '/analysis_form/:id/:sid', load: () => import('../service_requests/AnalysisFormScreen') },
  { path: '/details', load: recordDetails },
  { path: '/:pageName/details/:id', load: recordDetails },
  { path: '/feedbacks', load: () => import('../feedback/FeedbackListScreen'), preload: true },
  { path: '/feedback_form', load: feedbackForm, preload: true },
  { path: '/Feedback_Form/:id', load: feedbackForm },
  { path: '/logout', load: () => import('./LogoutScreen'), preload: true },
  { path: '/samples', load: () => import('../samples/SampleListScreen'), preload: true },
  { path: '/outbox', load: () => import('../outbox/OutboxScreen'), preload: true },
  // Last: every address that no row above matches.
  { path: '*', load: () => import('./NotFoundScreen') },
];

const isScreen = (row: RouteRow): row is ScreenRow => 'load' in row;

/** The row whose screen the app should start loading for an address, if any. */
export function preloadRowOf(path: string): ScreenRow | undefined {
  let wanted = path.toLowerCase().replace(/\/+$/, '') || '/';
  if (wanted === '/') wanted = rootTarget().toLowerCase();
  return routeRows.filter(isScreen).find((row) => row.preload && row.path.toLowerCase() === wanted);
}

type ScreenComponent = ScreenModule['default'];

// One load per screen module: rows that show the same screen share it. A failed load (a poor
// connection) is forgotten, so that the next visit tries again.
const loadedScreens = new Map<ScreenRow['load'], ScreenComponent>();
const loadingScreens = new Map<ScreenRow['load'], Promise<ScreenComponent>>();

/**
 * Loads what a row's screen needs before it can render: its code, and the API client unless
 * the row shows without it.
 */
export function loadScreen(row: ScreenRow): Promise<ScreenComponent> {
  const load = row.load;
  let loading = loadingScreens.get(load);
  if (!loading) {
    const parts = row.withoutApi ? [load()] : [load(), loadApi()];
    loading = Promise.all(parts).then(
      ([module]) => {
        const screen = (module as ScreenModule).default;
        loadedScreens.set(load, screen);
        return screen;
      },
      (error: unknown) => {
        loadingScreens.delete(load);
        throw error;
      },
    );
    loadingScreens.set(load, loading);
  }
  return loading;
}

/** The row's screen once everything it needs is in, for rendering it at once. */
export const loadedScreen = (row: ScreenRow): ScreenComponent | undefined =>
  loadedScreens.get(row.load);

/**
 * Starts loading the screen of an address ahead of showing it: the one the app opens with,
 * beside the shell's start, or the one a sign-in leads to, while the sign-in is stored.
 */
export function preloadScreenOf(pathname: string): void {
  const row = preloadRowOf(pathname);
  if (row) loadScreen(row).catch(() => undefined);
}

export { isScreen };
