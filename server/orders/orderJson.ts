/*
 * Shapes database rows into the plain objects that the API sends as JSON. One function turns a
 * joined order row into an order with its address and table nested inside, another turns a line
 * row into a line with its JSON columns parsed, and the page function wraps converted orders with
 * the paginator's counters. Nothing is read from the database here, so the rows must already hold
 * the joined columns.
 */
import type { OrderLineRow, OrderWithRelationsRow } from '../repositories/OrderRepository';

/** An order in the ordering server's JSON form (the list record's keys, in its order, then the rest). */
export function orderToJson(row: OrderWithRelationsRow): Record<string, unknown> {
  // Columns prefixed `a_` and `t_` come from the joined address and table. A null id there means
  // nothing was joined, and the whole nested object becomes null rather than an object full of
  // nulls.
  return {
    id: row.id,
    user_id: row.user_id,
    order_amount: row.order_amount,
    coupon_discount_amount: row.coupon_discount_amount,
    payment_status: row.payment_status,
    order_status: row.order_status,
    total_tax_amount: row.total_tax_amount,
    payment_method: row.payment_method,
    delivery_address_id: row.delivery_address_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    checked: row.checked,
    delivery_man_id: row.delivery_man_id,
    delivery_charge: row.delivery_charge,
    order_note: row.order_note,
    coupon_code: row.coupon_code,
    order_type: row.order_type,
    branch_id: row.branch_id,
    delivery_date: row.delivery_date,
    delivery_time: row.delivery_time,
    extra_discount: row.extra_discount,
    delivery_address:
      row.a_id === null
        ? null
        : {
            id: row.a_id,
            address_type: row.a_address_type,
            contact_person_number: row.a_contact_person_number,
            address: row.a_address,
            latitude: row.a_latitude,
            longitude: row.a_longitude,
            created_at: row.a_created_at,
            updated_at: row.a_updated_at,
            user_id: row.a_user_id,
            contact_person_name: row.a_contact_person_name,
          },
    preparation_time: row.preparation_time,
    table_id: row.table_id,
    number_of_people: row.number_of_people,
    table:
      row.t_id === null
        ? null
        : { id: row.t_id, number: row.t_number, capacity: row.t_capacity, branch_id: row.t_branch_id },
    table_order_id: row.table_order_id,
  };
}

/**
 * Variation and add-on columns hold JSON text and are parsed so that the client gets real lists,
 * not strings. Malformed text makes `JSON.parse` throw, which fails the whole conversion.
 */
export function orderLineToJson(line: OrderLineRow): Record<string, unknown> {
  return {
    id: line.id,
    product_id: line.product_id,
    order_id: line.order_id,
    price: line.price,
    product_details: line.product_details === null ? null : JSON.parse(line.product_details),
    variation: JSON.parse(line.variation),
    discount_on_product: line.discount_on_product,
    discount_type: line.discount_type,
    quantity: line.quantity,
    tax_amount: line.tax_amount,
    created_at: line.created_at,
    updated_at: line.updated_at,
    add_on_ids: JSON.parse(line.add_on_ids),
    add_on_qtys: JSON.parse(line.add_on_qtys),
    add_on_prices: JSON.parse(line.add_on_prices),
    add_on_tax_amount: line.add_on_tax_amount,
  };
}

/** A page in the paginator's form; `last_page` is at least 1, as the ordering server answers. */
export function orderPageToJson(
  rows: OrderWithRelationsRow[],
  total: number,
  limit: number,
  page: number,
): Record<string, unknown> {
  // Positions count from 1 across all pages: page 3 with a limit of 10 and 4 rows runs from 21 to
  // 24. A page without rows has null for both ends.
  const from = rows.length === 0 ? null : (page - 1) * limit + 1;
  return {
    current_page: page,
    data: rows.map(orderToJson),
    from,
    last_page: Math.max(1, Math.ceil(total / limit)),
    per_page: limit,
    to: from === null ? null : from + rows.length - 1,
    total,
  };
}
