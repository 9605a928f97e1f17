/*
 * Turns a menu row into a self-contained object, with its JSON columns parsed and its add-on ids
 * replaced by whole add-on rows, so that an order line can store it and stay independent of later
 * menu edits.
 */
import type { AddOnRow, ProductRow } from '../repositories/MenuRepository';

/** The product as an ordered line keeps it: the menu entry with its add-ons written out in full. */
export function productSnapshot(
  product: ProductRow,
  addOns: AddOnRow[],
  branchId: number,
): Record<string, unknown> {
  // Add-ons come out in the order of `addOns`, not of this id list, and an id without a row is
  // dropped: ids 3, 1 and 9 against rows 1, 2, 3 give rows 1 and 3.
  const addOnIds = JSON.parse(product.add_ons) as number[];
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    image: product.image,
    price: product.price,
    variations: JSON.parse(product.variations),
    add_ons: addOns.filter((addOn) => addOnIds.includes(addOn.id)),
    tax: product.tax,
    available_time_starts: product.available_time_starts,
    available_time_ends: product.available_time_ends,
    status: product.status,
    created_at: product.created_at,
    updated_at: product.updated_at,
    attributes: JSON.parse(product.attributes),
    category_ids: JSON.parse(product.category_ids),
    choice_options: JSON.parse(product.choice_options),
    discount: product.discount,
    discount_type: product.discount_type,
    tax_type: product.tax_type,
    set_menu: product.set_menu,
    branch_id: branchId,
    popularity_count: product.popularity_count,
    product_type: product.product_type,
  };
}
