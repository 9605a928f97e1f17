/*
 * Stores orders with their lines and delivery addresses in SQLite, and reads them back for one
 * branch at a time. The constructor prepares the statements once and the methods only bind values
 * to them. Order lookups and status changes take the branch together with the order id, so an
 * order of another branch looks the same as one that does not exist. The paged reads pair a page
 * query with a count over the same condition. Storing an order and a guarded status change each
 * run in a transaction, so neither can be left half done.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface DeliveryAddressRow {
  id: number;
  address_type: string | null;
  contact_person_number: string | null;
  address: string | null;
  latitude: string | null;
  longitude: string | null;
  user_id: number | null;
  contact_person_name: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Rows are cast to this type without any mapping, so the members must keep the names of the
 * columns they are read from.
 */
export interface OrderRow {
  id: number;
  user_id: number | null;
  branch_id: number;
  order_amount: number;
  coupon_discount_amount: number;
  coupon_code: string | null;
  payment_status: string;
  order_status: string;
  total_tax_amount: number;
  payment_method: string;
  delivery_address_id: number | null;
  checked: number;
  delivery_man_id: number | null;
  delivery_charge: number;
  order_note: string | null;
  order_type: string;
  delivery_date: string | null;
  delivery_time: string | null;
  /**
   * Text, while the other amounts are numbers: convert it before adding, as `+` would join it to
   * them as a string.
   */
  extra_discount: string;
  preparation_time: number | null;
  table_id: number | null;
  number_of_people: number | null;
  table_order_id: number | null;
  created_at: string;
  updated_at: string;
}

/** An order with its delivery address (`a_` columns) and table (`t_` columns) joined in. */
export interface OrderWithRelationsRow extends OrderRow {
  /**
   * Null when no address was joined. Test this member to tell whether there is an address, because
   * the nullable `a_` columns can also be null in an address that exists.
   */
  a_id: number | null;
  a_address_type: string | null;
  a_contact_person_number: string | null;
  a_address: string | null;
  a_latitude: string | null;
  a_longitude: string | null;
  a_user_id: number | null;
  a_contact_person_name: string | null;
  a_created_at: string | null;
  a_updated_at: string | null;
  /**
   * Null when the order has no table, or when its `table_id` matches no row; the order itself is
   * still returned.
   */
  t_id: number | null;
  t_number: number | null;
  t_capacity: number | null;
  t_branch_id: number | null;
}

/** One ordered line; the JSON-valued members are JSON texts. */
export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number | null;
  price: number;
  product_details: string | null;
  variation: string;
  discount_on_product: number;
  discount_type: string | null;
  quantity: number;
  tax_amount: number;
  add_on_ids: string;
  add_on_qtys: string;
  add_on_prices: string;
  add_on_tax_amount: number;
  created_at: string;
  updated_at: string;
}

/**
 * `id` is assigned by the database and `delivery_address_id` by `insert`, which knows it only once
 * the address is stored.
 */
export type NewOrder = Omit<OrderRow, 'id' | 'delivery_address_id'>;
export type NewOrderLine = Omit<OrderLineRow, 'id' | 'order_id'>;
export type NewDeliveryAddress = Omit<DeliveryAddressRow, 'id'>;

/**
 * `total` counts all matching orders, not the rows of this page: with 45 matches and a limit of
 * 20, page 3 holds 5 rows and a total of 45.
 */
export interface OrderPage {
  rows: OrderWithRelationsRow[];
  total: number;
}

/**
 * The joined columns need their prefixes because a row becomes an object keyed by column name: a
 * second `id` or `created_at` would overwrite the order's own. LEFT JOIN keeps orders that have no
 * address or table. The text stops before WHERE, so that each statement can add its own condition.
 */
const selectWithRelations = `
  SELECT o.*,
    a.id AS a_id, a.address_type AS a_address_type, a.contact_person_number AS a_contact_person_number,
    a.address AS a_address, a.latitude AS a_latitude, a.longitude AS a_longitude, a.user_id AS a_user_id,
    a.contact_person_name AS a_contact_person_name, a.created_at AS a_created_at, a.updated_at AS a_updated_at,
    t.id AS t_id, t.number AS t_number, t.capacity AS t_capacity, t.branch_id AS t_branch_id
  FROM orders o
  LEFT JOIN delivery_addresses a ON a.id = o.delivery_address_id
  LEFT JOIN restaurant_tables t ON t.id = o.table_id`;

export class OrderRepository {
  private readonly statements: {
    insertOrder: Statement;
    insertAddress: Statement;
    insertLine: Statement;
    pageAll: Statement;
    countAll: Statement;
    pageStatus: Statement;
    countStatus: Statement;
    pageSearch: Statement;
    countSearch: Statement;
    find: Statement;
    lines: Statement;
    status: Statement;
    updateStatus: Statement;
    changeStatus: Statement;
  };

  /**
   * Preparing compiles the SQL against the schema, so the tables must exist before a repository is
   * constructed; a missing table or column throws here and not at the first call.
   */
  constructor(private readonly db: Database) {
    this.statements = {
      insertOrder: db.prepare(
        `INSERT INTO orders (user_id, branch_id, order_amount, coupon_discount_amount, coupon_code, payment_status,
           order_status, total_tax_amount, payment_method, delivery_address_id, checked, delivery_man_id,
           delivery_charge, order_note, order_type, delivery_date, delivery_time, extra_discount, preparation_time,
           table_id, number_of_people, table_order_id, created_at, updated_at)
         VALUES (@user_id, @branch_id, @order_amount, @coupon_discount_amount, @coupon_code, @payment_status,
           @order_status, @total_tax_amount, @payment_method, @delivery_address_id, @checked, @delivery_man_id,
           @delivery_charge, @order_note, @order_type, @delivery_date, @delivery_time, @extra_discount,
           @preparation_time, @table_id, @number_of_people, @table_order_id, @created_at, @updated_at)`,
      ),
      insertAddress: db.prepare(
        `INSERT INTO delivery_addresses (address_type, contact_person_number, address, latitude, longitude, user_id,
           contact_person_name, created_at, updated_at)
         VALUES (@address_type, @contact_person_number, @address, @latitude, @longitude, @user_id,
           @contact_person_name, @created_at, @updated_at)`,
      ),
      insertLine: db.prepare(
        `INSERT INTO order_details (order_id, product_id, price, product_details, variation, discount_on_product,
           discount_type, quantity, tax_amount, add_on_ids, add_on_qtys, add_on_prices, add_on_tax_amount,
           created_at, updated_at)
         VALUES (@order_id, @product_id, @price, @product_details, @variation, @discount_on_product,
           @discount_type, @quantity, @tax_amount, @add_on_ids, @add_on_qtys, @add_on_prices, @add_on_tax_amount,
           @created_at, @updated_at)`,
      ),
      // The page's ids come from the index alone; only those 20 rows are joined.
      pageAll: db.prepare(
        `${selectWithRelations} WHERE o.id IN
           (SELECT id FROM orders WHERE branch_id = ? ORDER BY id DESC LIMIT ? OFFSET ?)
         ORDER BY o.id DESC`,
      ),
      countAll: db.prepare('SELECT COUNT(*) AS n FROM orders WHERE branch_id = ?'),
      pageStatus: db.prepare(
        `${selectWithRelations} WHERE o.id IN
           (SELECT id FROM orders WHERE branch_id = ? AND order_status = ? ORDER BY id DESC LIMIT ? OFFSET ?)
         ORDER BY o.id DESC`,
      ),
      countStatus: db.prepare('SELECT COUNT(*) AS n FROM orders WHERE branch_id = ? AND order_status = ?'),
      // instr() matches the text as it is: LIKE would read its wildcards, and end the pattern at a NUL.
      // An order whose number is exactly the text comes first, then the newest.
      pageSearch: db.prepare(
        `${selectWithRelations} WHERE o.branch_id = ? AND instr(CAST(o.id AS TEXT), ?) > 0
         ORDER BY (CAST(o.id AS TEXT) = ?) DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      countSearch: db.prepare(
        'SELECT COUNT(*) AS n FROM orders WHERE branch_id = ? AND instr(CAST(id AS TEXT), ?) > 0',
      ),
      find: db.prepare(`${selectWithRelations} WHERE o.branch_id = ? AND o.id = ?`),
      lines: db.prepare('SELECT * FROM order_details WHERE order_id = ? ORDER BY id'),
      status: db.prepare('SELECT order_status FROM orders WHERE branch_id = ? AND id = ?'),
      updateStatus: db.prepare(
        'UPDATE orders SET order_status = ?, updated_at = ? WHERE branch_id = ? AND id = ?',
      ),
      // The status check is part of the write, so two racing changes can never both pass it.
      changeStatus: db.prepare(
        `UPDATE orders SET order_status = ?, updated_at = ?
         WHERE branch_id = ? AND id = ? AND order_status IN (SELECT value FROM json_each(?))`,
      ),
    };
  }

  /** Stores an order with its lines (and its delivery address, when given) in one transaction. */
  insert(order: NewOrder, lines: NewOrderLine[], address?: NewDeliveryAddress): number {
    // `transaction` only wraps the function; the trailing call runs it. If any insert throws, the
    // address, the order and the lines stored so far are all rolled back.
    return this.db.transaction(() => {
      // The address goes first because the order row holds its id. `Number` is needed as the
      // driver types a row id as number or bigint.
      const addressId = address ? Number(this.statements.insertAddress.run(address).lastInsertRowid) : null;
      const orderId = Number(
        this.statements.insertOrder.run({ ...order, delivery_address_id: addressId }).lastInsertRowid,
      );
      // Each line gets the id of the order just stored. An empty list is accepted and leaves an
      // order without lines.
      for (const line of lines) this.statements.insertLine.run({ ...line, order_id: orderId });
      return orderId;
    })();
  }

  page(branchId: number, limit: number, page: number): OrderPage {
    // Pages count from 1: page 3 with a limit of 20 skips 40 rows. A page past the end gives no
    // rows but still the full total.
    const offset = (page - 1) * limit;
    return {
      rows: this.statements.pageAll.all(branchId, limit, offset) as OrderWithRelationsRow[],
      total: (this.statements.countAll.get(branchId) as { n: number }).n,
    };
  }

  pageByStatus(branchId: number, status: string, limit: number, page: number): OrderPage {
    // The status is compared exactly, and the count uses the same condition as the page, so a
    // status no order has gives no rows and a total of 0.
    const offset = (page - 1) * limit;
    return {
      rows: this.statements.pageStatus.all(branchId, status, limit, offset) as OrderWithRelationsRow[],
      total: (this.statements.countStatus.get(branchId, status) as { n: number }).n,
    };
  }

  /** Orders whose number contains the text. */
  search(branchId: number, text: string, limit: number, page: number): OrderPage {
    // The text is bound twice, once to filter and once to put the exact number first. Searching
    // "12" among orders 12, 112, 120 and 125 gives 12, 125, 120, 112. An empty text is contained
    // in every number and so matches all orders of the branch.
    const offset = (page - 1) * limit;
    return {
      rows: this.statements.pageSearch.all(branchId, text, text, limit, offset) as OrderWithRelationsRow[],
      total: (this.statements.countSearch.get(branchId, text) as { n: number }).n,
    };
  }

  find(branchId: number, orderId: number): OrderWithRelationsRow | undefined {
    return this.statements.find.get(branchId, orderId) as OrderWithRelationsRow | undefined;
  }

  /**
   * Takes no branch, so it answers for any order id; where the branch matters, look the order up
   * with `find` first. An unknown order gives an empty array.
   */
  lines(orderId: number): OrderLineRow[] {
    return this.statements.lines.all(orderId) as OrderLineRow[];
  }

  /** The status of an order of the branch; undefined when the branch has no such order. */
  status(branchId: number, orderId: number): string | undefined {
    return (this.statements.status.get(branchId, orderId) as { order_status: string } | undefined)
      ?.order_status;
  }

  /** Moves an order of the branch to a status, whatever its status is; false when the branch has no such order. */
  updateStatus(branchId: number, orderId: number, status: string, updatedAt: string): boolean {
    // SQLite counts the rows matched, not the values altered, so setting the status the order
    // already has also answers true.
    return this.statements.updateStatus.run(status, updatedAt, branchId, orderId).changes === 1;
  }

  /**
   * Moves an order of the branch to `status` only while it is in one of `from`. When it is not, the
   * answer holds the status the order is in (none when the branch has no such order), read in the
   * same transaction.
   */
  changeStatus(
    branchId: number,
    orderId: number,
    status: string,
    from: readonly string[],
    updatedAt: string,
  ): { changed: true } | { changed: false; current: string | undefined } {
    // The update and the read that explains a refusal share one transaction, so `current` is the
    // status that made the update miss. An empty `from` never matches and changes nothing.
    return this.db.transaction(() => {
      // The list travels as one JSON text, because a parameter cannot hold an array: `["a","b"]`
      // is unfolded by `json_each` into two rows for the IN test, which lets one prepared
      // statement serve lists of any length.
      const { changes } = this.statements.changeStatus.run(
        status,
        updatedAt,
        branchId,
        orderId,
        JSON.stringify(from),
      );
      // When the target status is not in `from`, repeating a change that succeeded ends here with
      // `current` equal to the target, which lets a caller tell a repeat from a conflict.
      return changes === 1
        ? { changed: true as const }
        : { changed: false as const, current: this.status(branchId, orderId) };
    })();
  }
}
