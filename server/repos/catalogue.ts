// Roles, products and the Utility option lists.
import type { Db } from '../dbTypes';
import { searchWhere } from '../lib/paging';
import { pageWhere, statementCache } from '../lib/sql';

export interface Option {
  value: string;
  label: string;
}

/**
 * These strings are bound as they stand to `lookup_values.kind`, so a new member needs rows stored
 * under exactly the same text.
 */
export type LookupKind = 'metal_type' | 'process' | 'subprocess' | 'tsr_type' | 'product_type';

export function catalogueRepo(db: Db) {
  const stmt = statementCache(db);
  const roleById = db.prepare('SELECT id, name FROM roles WHERE id = ?');
  // NOCASE in SQLite folds only the ASCII letters, so accented letters must still match exactly.
  const roleByName = db.prepare('SELECT name FROM roles WHERE name = ? COLLATE NOCASE');
  const options = db.prepare(
    'SELECT value, label FROM lookup_values WHERE kind = ? ORDER BY sort_order, value',
  );

  return {
    roles(limit: number, offset: number) {
      // One FROM text feeds both the full select and the `from` field, so the two cannot name
      // different tables.
      const from = 'FROM roles';
      return pageWhere<{ id: number; name: string; displayName: string }>(
        stmt,
        {
          select: `SELECT id, name, display_name AS displayName ${from}`,
          from,
          order: 'ORDER BY id',
        },
        limit,
        offset,
      );
    },
    role(id: number): { id: number; name: string } | null {
      return (roleById.get(id) as { id: number; name: string } | undefined) ?? null;
    },
    /** The stored spelling of a role's name given in any case; null when there is no such role. */
    roleNamed(name: string): string | null {
      // Returns the name from the row, not the argument: with 'Admin' stored, 'ADMIN' gives
      // 'Admin'.
      return (roleByName.get(name) as { name: string } | undefined)?.name ?? null;
    },
    /** Page of products by name; `text` matched in the name and product type. */
    products(text: string, limit: number, offset: number) {
      // The columns carry the alias `p`, which the FROM text below must keep declaring.
      const w = searchWhere(text, ['p.name', 'p.product_type']);
      const from = 'FROM products p';
      return pageWhere<{ id: number; name: string; productType: string; package: string }>(
        stmt,
        {
          select: `SELECT p.id, p.name, p.product_type AS productType, p.package ${from}`,
          from,
          where: w,
          order: 'ORDER BY p.name COLLATE NOCASE',
        },
        limit,
        offset,
      );
    },
    options(kind: LookupKind): Option[] {
      // Not paged: the whole list comes back by sort_order, with ties settled by value, and a kind
      // without rows gives an empty array.
      return options.all(kind) as Option[];
    },
  };
}
