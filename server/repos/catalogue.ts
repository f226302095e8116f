// Roles, products and the Utility option lists.
import type { Db } from '../dbTypes';
import { searchWhere } from '../lib/paging';
import { statementCache } from '../lib/sql';

export interface Option {
  value: string;
  label: string;
}

export type LookupKind = 'metal_type' | 'process' | 'subprocess' | 'tsr_type' | 'product_type';

export function catalogueRepo(db: Db) {
  const stmt = statementCache(db);
  const roles = db.prepare(
    'SELECT id, name, display_name AS displayName FROM roles ORDER BY id LIMIT ? OFFSET ?',
  );
  const roleCount = db.prepare('SELECT COUNT(*) AS n FROM roles');
  const roleById = db.prepare('SELECT id, name FROM roles WHERE id = ?');
  const options = db.prepare(
    'SELECT value, label FROM lookup_values WHERE kind = ? ORDER BY sort_order, value',
  );

  return {
    roles(limit: number, offset: number) {
      const items = roles.all(limit, offset) as { id: number; name: string; displayName: string }[];
      return { items, totalCount: (roleCount.get() as { n: number }).n };
    },
    role(id: number): { id: number; name: string } | null {
      return (roleById.get(id) as { id: number; name: string } | undefined) ?? null;
    },
    /** Page of products by name; `text` matched in the name and product type. */
    products(text: string, limit: number, offset: number) {
      const w = searchWhere(text, ['p.name', 'p.product_type']);
      const items = stmt(
        `SELECT p.id, p.name, p.product_type AS productType, p.package FROM products p WHERE ${w.sql}
         ORDER BY p.name COLLATE NOCASE LIMIT ? OFFSET ?`,
      ).all(...w.params, limit, offset) as {
        id: number;
        name: string;
        productType: string;
        package: string;
      }[];
      const { n } = stmt(`SELECT COUNT(*) AS n FROM products p WHERE ${w.sql}`).get(
        ...w.params,
      ) as { n: number };
      return { items, totalCount: n };
    },
    options(kind: LookupKind): Option[] {
      return options.all(kind) as Option[];
    },
  };
}
