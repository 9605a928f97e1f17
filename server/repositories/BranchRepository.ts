/*
 * Reads and writes branches and the tables that belong to them through one better-sqlite3
 * connection supplied by the caller. A branch is stored under the id it already carries, while a
 * table is given without an id and its insert returns a number. Rows keep their column names, so
 * the interfaces must follow the columns of the two database tables.
 */
import type { Database } from 'better-sqlite3';
import { insertRow } from '../db/insertRow';

export interface BranchRow {
  id: number;
  name: string;
  email: string | null;
  longitude: string | null;
  latitude: string | null;
  address: string | null;
  coverage: number | null;
}

export interface TableRow {
  id: number;
  branch_id: number;
  number: number;
  capacity: number;
}

export class BranchRepository {
  constructor(private readonly db: Database) {}

  all(): BranchRow[] {
    return this.db.prepare('SELECT * FROM branches ORDER BY id').all() as BranchRow[];
  }

  find(id: number): BranchRow | undefined {
    return this.db.prepare('SELECT * FROM branches WHERE id = ?').get(id) as BranchRow | undefined;
  }

  /**
   * Values are bound by name, so an object that lacks one of the seven properties makes
   * better-sqlite3 throw; unknown optional values must be passed as null.
   */
  insert(branch: BranchRow): void {
    this.db
      .prepare(
        `INSERT INTO branches (id, name, email, longitude, latitude, address, coverage)
         VALUES (@id, @name, @email, @longitude, @latitude, @address, @coverage)`,
      )
      .run(branch);
  }

  insertTable(table: Omit<TableRow, 'id'>): number {
    return insertRow(
      this.db,
      'INSERT INTO restaurant_tables (branch_id, number, capacity) VALUES (@branch_id, @number, @capacity)',
      table,
    );
  }

  /**
   * Sorted by the table's own number instead of its id; a branch without tables gives an empty
   * array.
   */
  tables(branchId: number): TableRow[] {
    return this.db
      .prepare('SELECT * FROM restaurant_tables WHERE branch_id = ? ORDER BY number')
      .all(branchId) as TableRow[];
  }
}
