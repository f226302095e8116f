// The fixed roles (ids are the ones the client's user form sends as RoleId).
export const Role = {
  ADMIN: 'ADMIN',
  EMPLOYEE: 'EMPLOYEE',
  CLIENT: 'CLIENT',
  LABASSISTANCE: 'LABASSISTANCE',
  SALES: 'SALES',
} as const;
export type RoleName = (typeof Role)[keyof typeof Role];

export const ROLES: ReadonlyArray<{ id: number; name: RoleName; displayName: string }> = [
  { id: 1, name: 'ADMIN', displayName: 'Admin' },
  { id: 2, name: 'EMPLOYEE', displayName: 'Employee' },
  { id: 3, name: 'CLIENT', displayName: 'Client' },
  { id: 4, name: 'LABASSISTANCE', displayName: 'Lab Assistance' },
  { id: 5, name: 'SALES', displayName: 'Sales' },
];

/** Staff roles: the team members of the dock audit "Notify" lookup. */
export const STAFF_ROLES: RoleName[] = ['ADMIN', 'EMPLOYEE', 'LABASSISTANCE', 'SALES'];
