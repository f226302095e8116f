// The side menu's entries and the test that decides which of them a role sees.
import {
  businessOutline,
  chatbubblesOutline,
  cubeOutline,
  eyedropOutline,
  flaskOutline,
  logOutOutline,
  paperPlaneOutline,
  peopleOutline,
} from 'ionicons/icons';
import { storeGet } from '../core/store';
import { isUnavailable } from '../core/unavailable';

export interface MenuItem {
  title: string;
  path: string;
  /** The entry's glyph: an SVG icon of the icon set, drawn in the text colour. */
  icon: string;
  /** Comma-separated role names; an entry is listed when this text contains the menu role. */
  access: string;
}

export const LOGOUT_PATH = '/logout';
export const OUTBOX_PATH = '/outbox';

export const MENU_ITEMS: readonly MenuItem[] = [
  { title: 'Users', path: '/users', icon: peopleOutline, access: 'ADMIN' },
  {
    title: 'Service Requests',
    path: '/service_requests',
    icon: flaskOutline,
    access: 'ADMIN,CLIENT,LABASSISTANCE,SALES',
  },
  {
    title: 'Samples',
    path: '/samples',
    icon: eyedropOutline,
    access: 'ADMIN,LABASSISTANCE',
  },
  {
    title: 'Customer Complaints',
    path: '/complaints',
    icon: chatbubblesOutline,
    access: 'ADMIN,CLIENT,SALES,LABASSISTANCE',
  },
  {
    title: 'Dock Audits',
    path: '/audits',
    icon: cubeOutline,
    access: 'ADMIN,EMPLOYEE,LABASSISTANCE,SALES',
  },
  {
    title: 'Supplier Evaluations',
    path: '/supplier-evaluations',
    icon: businessOutline,
    access: 'ADMIN,EMPLOYEE,LABASSISTANCE,SALES',
  },
  {
    title: 'Outbox',
    path: OUTBOX_PATH,
    icon: paperPlaneOutline,
    access: 'ADMIN,CLIENT,EMPLOYEE,LABASSISTANCE,SALES',
  },
  {
    title: 'Logout',
    path: LOGOUT_PATH,
    icon: logOutOutline,
    access: 'ADMIN,CLIENT,EMPLOYEE,LABASSISTANCE,SALES',
  },
];

/**
 * The user administration saves the lab role as "LABASSISSTANCE" (double S); the access texts
 * spell it "LABASSISTANCE". Both mean the lab role here; the stored text itself is left alone.
 */
function accessName(role: string): string {
  return role === 'LABASSISSTANCE' ? 'LABASSISTANCE' : role;
}

/**
 * The entries a menu role may see, in table order. A blank role sees none; a section the API
 * does not offer (see core/unavailable) is not listed.
 */
export function visibleMenuItems(role: string, items: readonly MenuItem[] = MENU_ITEMS) {
  const name = accessName(role);
  if (name === '') return [];
  return items.filter((item) => item.access.includes(name) && !isUnavailable(item.path));
}

/** The role stored at sign-in, or "ADMIN" when none is stored. */
export function storedMenuRole(): string {
  const role = storeGet('role');
  if (role === undefined || role === null) return 'ADMIN';
  return typeof role === 'string' ? role : String(role);
}
