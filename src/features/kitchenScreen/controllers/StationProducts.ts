import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { OpenOrdersReader } from '../../openOrders';
import type { OrderDetailsModel } from '../../order';
import { OrderStatus } from '../../order';
import { productIdOf } from '../../settings';

/** A product a station can make. */
export interface StationProduct {
  readonly id: number;
  readonly name: string;
}

/** The products of one category, by the category id their snapshots carry first. */
export interface ProductGroup {
  /** Absent for products listed under no category. */
  readonly categoryId: string | undefined;
  readonly products: readonly StationProduct[];
}

/**
 * The products a screen's station can be chosen from: those seen in the open orders and the last
 * done ones, grouped by their category ids. The ordering server's calls name no menu, so the orders
 * are what tells the board which products there are.
 */
export class StationProducts extends ChangeNotifier {
  groups: readonly ProductGroup[] = [];
  isLoading = false;
  loaded = false;

  constructor(private readonly reader: Pick<OpenOrdersReader, 'openOrders' | 'firstPage' | 'details'>) {
    super();
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const [open, done] = await Promise.all([
      this.reader.openOrders(),
      this.reader.firstPage(OrderStatus.done),
    ]);
    const read = await Promise.all(
      [...open.orders, ...done.orders].map((order) => this.reader.details(order)),
    );
    this.groups = productGroups(read.filter((details) => details !== undefined));
    this.isLoading = false;
    this.loaded = true;
    this.notifyListeners();
  }
}

/**
 * Each product once, under the first category id of its latest snapshot: categories by their ids
 * (numerically where they are numbers), products by name, products without a category last.
 */
export function productGroups(orders: readonly OrderDetailsModel[]): ProductGroup[] {
  const products = new Map<number, { name: string; categoryId: string | undefined }>();
  for (const details of orders) {
    for (const line of details.details) {
      const id = productIdOf(line);
      if (id === undefined) continue;
      const snapshot = line.productDetails;
      products.set(id, {
        name: snapshot?.name ?? products.get(id)?.name ?? '',
        categoryId: firstCategory(snapshot?.categoryIds) ?? products.get(id)?.categoryId,
      });
    }
  }
  const groups = new Map<string | undefined, StationProduct[]>();
  for (const [id, { name, categoryId }] of products) {
    groups.set(categoryId, [...(groups.get(categoryId) ?? []), { id, name }]);
  }
  return [...groups]
    .sort(([a], [b]) => compareCategories(a, b))
    .map(([categoryId, list]) => ({
      categoryId,
      products: list.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id),
    }));
}

/** The category a product is listed under first: the lowest position, else the first given. */
function firstCategory(categories: readonly { id?: string; position?: number }[] | undefined) {
  const known = (categories ?? []).filter((category) => category.id !== undefined && category.id !== '');
  if (known.length === 0) return undefined;
  return [...known].sort(
    (a, b) => (a.position ?? Number.MAX_SAFE_INTEGER) - (b.position ?? Number.MAX_SAFE_INTEGER),
  )[0].id;
}

function compareCategories(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  const [x, y] = [Number(a), Number(b)];
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a.localeCompare(b);
}
