import type { Details } from '../domain/models/OrderDetailsModel';
import type { AddOns } from '../domain/models/ProductDetails';

export interface ShownAddOn {
  addOn: AddOns;
  quantity: number;
}

/**
 * The line's add-ons in the product's order, each with its quantity. The k-th add-on kept is paired
 * with the k-th entry of "add_on_qtys" (by position among those kept, not by the position of its id);
 * one left without a quantity is not shown.
 */
export function shownAddOns(line: Details): ShownAddOn[] {
  const ids = line.addOnIds ?? [];
  const kept = (line.productDetails?.addOns ?? []).filter(
    (addOn) => addOn.id !== undefined && ids.includes(addOn.id),
  );
  const shown: ShownAddOn[] = [];
  kept.forEach((addOn, k) => {
    const quantity = line.addOnQtys?.[k];
    if (quantity !== undefined) shown.push({ addOn, quantity });
  });
  return shown;
}
