// The route table: every address of the app is one row. The lazy screens, the routes of the
// outlet and the loading ahead of a route all come from these rows, so adding a screen is
// adding a row. Matching ignores letter case and a trailing slash; the first match wins.
import type { ComponentType } from 'react';
import { isSignedIn, landingRoute } from '../core/session';

/** What the shell hands to the screens that need it. */
export interface ShellProps {
  /** Replaces the role name shown at the foot of the side menu. */
  updateMenu: (role: string) => void;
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
const recordDetails = () => import('../service_requests/RecordDetailsScreen');
const evaluationForm = () => import('../evaluations/EvaluationFormScreen');

export const routeRows: RouteRow[] = [
  { path: '/signIn', load: signIn, props: (s) => ({ UpdateMenu: s.updateMenu }), preload: true },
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
];

const isScreen = (row: RouteRow): row is ScreenRow => 'load' in row;

/** The row whose screen the app should start loading for an address, if any. */
export function preloadRowOf(path: string): ScreenRow | undefined {
  let wanted = path.toLowerCase().replace(/\/+$/, '') || '/';
  if (wanted === '/') wanted = rootTarget().toLowerCase();
  return routeRows.filter(isScreen).find((row) => row.preload && row.path.toLowerCase() === wanted);
}

/** Starts loading the screen of the address the app opens with, beside the shell's start. */
export function preloadScreenOf(pathname: string): void {
  void preloadRowOf(pathname)
    ?.load()
    .catch(() => undefined);
}

export { isScreen };
