// The side menu's entries and the test that decides which of them a role sees.
import { storeGet } from '../core/store';

export interface MenuItem {
  title: string;
  path: string;
  icon: string;
  /** Comma-separated role names; an entry is listed when this text contains the menu role. */
  access: string;
}

export const LOGOUT_PATH = '/logout';

export const MENU_ITEMS: readonly MenuItem[] = [
  { title: 'Users', path: '/users', icon: '/assets/user.png', access: 'ADMIN' },
  {
    title: 'Service Requests',
    path: '/service_requests',
    icon: '/assets/serviceIcon.png',
    access: 'ADMIN,CLIENT,LABASSISTANCE,SALES',
  },
  {
    title: 'Customer Complaints',
    path: '/complaints',
    icon: '/assets/complaint.png',
    access: 'ADMIN,CLIENT,SALES,LABASSISTANCE',
  },
  {
    title: 'Dock Audits',
    path: '/audits',
    icon: '/assets/samplebox.png',
    access: 'ADMIN,EMPLOYEE,LABASSISTANCE,SALES',
  },
  {
    title: 'Supplier Evaluations',
    path: '/supplier-evaluations',
    icon: '/assets/supplyIcon.png',
    access: 'ADMIN,EMPLOYEE,LABASSISTANCE,SALES',
  },
  {
    title: 'Logout',
    path: LOGOUT_PATH,
    icon: '/assets/logout.png',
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

/** The entries a menu role may see, in table order. A blank role sees none. */
export function visibleMenuItems(role: string, items: readonly MenuItem[] = MENU_ITEMS) {
  const name = accessName(role);
  if (name === '') return [];
  return items.filter((item) => item.access.includes(name));
}

/** The role stored at sign-in, or "ADMIN" when none is stored. */
export function storedMenuRole(): string {
  const role = storeGet('role');
  if (role === undefined || role === null) return 'ADMIN';
  return typeof role === 'string' ? role : String(role);
}
