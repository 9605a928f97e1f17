/*
 * Stores and lists the menu: add-ons and the products that can refer to them. Both inserts take
 * rows without an id and hand their SQL to `insertRow`, and both lists come back in id order.
 * List-like product data passes through as text, so encoding and decoding JSON is left to the
 * callers.
 */
import type { Database } from 'better-sqlite3';
import { insertRow } from '../db/insertRow';

export interface AddOnRow {
  id: number;
  name: string;
  price: number;
  created_at: string;
  updated_at: string;
}

/** A menu entry; `variations`, `add_ons`, `attributes`, `category_ids` and `choice_options` are JSON texts. */
export interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  image: string | null;
  price: number;
  tax: number;
  tax_type: 'percent' | 'amount';
  discount: number;
  discount_type: 'percent' | 'amount';
  product_type: string;
  variations: string;
  variation_format: 'new' | 'old' | 'none';
  add_ons: string;
  attributes: string;
  category_ids: string;
  choice_options: string;
  available_time_starts: string | null;
  available_time_ends: string | null;
  set_menu: number;
  status: number;
  popularity_count: number;
  created_at: string;
  updated_at: string;
}

export class MenuRepository {
  constructor(private readonly db: Database) {}

  insertAddOn(addOn: Omit<AddOnRow, 'id'>): number {
    return insertRow(
      this.db,
      'INSERT INTO add_ons (name, price, created_at, updated_at) VALUES (@name, @price, @created_at, @updated_at)',
      addOn,
    );
  }

  addOns(): AddOnRow[] {
    return this.db.prepare('SELECT * FROM add_ons ORDER BY id').all() as AddOnRow[];
  }

  /**
   * The five JSON members must already be serialized, because better-sqlite3 cannot bind arrays or
   * plain objects. A column added to `ProductRow` has to be added to both the column list and the
   * VALUES list here, otherwise it is not written.
   */
  insertProduct(product: Omit<ProductRow, 'id'>): number {
    return insertRow(
      this.db,
      `INSERT INTO products (name, description, image, price, tax, tax_type, discount, discount_type,
         product_type, variations, variation_format, add_ons, attributes, category_ids, choice_options,
         available_time_starts, available_time_ends, set_menu, status, popularity_count, created_at, updated_at)
       VALUES (@name, @description, @image, @price, @tax, @tax_type, @discount, @discount_type,
         @product_type, @variations, @variation_format, @add_ons, @attributes, @category_ids, @choice_options,
         @available_time_starts, @available_time_ends, @set_menu, @status, @popularity_count,
         @created_at, @updated_at)`,
      product,
    );
  }

  /**
   * Filters on status 1, although `insertProduct` accepts any status, so a product stored with
   * status 0 exists in the table but is absent from this list.
   */
  products(): ProductRow[] {
    return this.db.prepare('SELECT * FROM products WHERE status = 1 ORDER BY id').all() as ProductRow[];
  }
}
