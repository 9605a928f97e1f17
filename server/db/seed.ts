import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { buildOrder, type OrderType, orderStatuses, orderTypes } from '../orders/orderFactory';
import { BranchRepository } from '../repositories/BranchRepository';
import { ConfigRepository } from '../repositories/ConfigRepository';
import { MenuRepository } from '../repositories/MenuRepository';
import { OrderRepository } from '../repositories/OrderRepository';
import { SettingsRepository } from '../repositories/SettingsRepository';
import { UserRepository } from '../repositories/UserRepository';
import { Random } from './Random';
import { addOnMenu, menu } from './seedMenu';
import { toServerTime } from './serverTime';

export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
  /** Orders of the demo branch (branch 1); branch 2 gets a few of its own. */
  orderCount?: number;
  now?: Date;
}

export const defaultOrderCount = 72;
export const secondBranchOrderCount = 12;

export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const restaurantConfig = {
  restaurant_name: 'Ormelo',
  restaurant_logo: 'ormelo-logo.svg',
  restaurant_address: '100 Market Street, Springfield',
  restaurant_phone: '+15550100',
  restaurant_email: 'hello@ormelo.test',
  restaurant_location_coverage: { longitude: '-74.0060', latitude: '40.7128', coverage: 10 },
  minimum_order_value: 5,
  currency_symbol: '$',
  delivery_charge: 3,
  cash_on_delivery: 'true',
  digital_payment: 'true',
  terms_and_conditions: '<p>Orders are prepared fresh; please tell us about allergies.</p>',
  privacy_policy: '<p>We keep only what we need to prepare and deliver your order.</p>',
  about_us: '<p>Ormelo serves pizza, burgers and noodles from two kitchens in Springfield.</p>',
  email_verification: false,
  phone_verification: false,
  currency_symbol_position: 'left',
  country: 'US',
  self_pickup: true,
  delivery: true,
  play_store_config: { status: false, link: null, min_version: '1' },
  app_store_config: { status: false, link: null, min_version: '1' },
  social_media_link: [
    { id: 1, name: 'instagram', link: 'https://instagram.example/ormelo', status: 1 },
    { id: 2, name: 'facebook', link: 'https://facebook.example/ormelo', status: 1 },
  ],
  software_version: '10.1',
  footer_text: 'Copyright Ormelo',
  decimal_point_settings: 2,
  schedule_order_slot_duration: 30,
  time_format: '12',
  is_veg_non_veg_active: 1,
};

function seedMenu(menuRepo: MenuRepository, createdAt: string): void {
  const addOnIds = new Map<string, number>();
  for (const addOn of addOnMenu) {
    addOnIds.set(
      addOn.name,
      menuRepo.insertAddOn({ ...addOn, created_at: createdAt, updated_at: createdAt }),
    );
  }
  for (const item of menu) {
    const oldFormat = item.choices !== undefined;
    // The old format prices every combination of the choices, named by its options joined with "-".
    const combos = (item.choices ?? []).reduce<string[][]>(
      (acc, choice) => acc.flatMap((combo) => choice.options.map((option) => [...combo, option])),
      [[]],
    );
    menuRepo.insertProduct({
      name: item.name,
      description: item.description,
      image: `${slug(item.name)}.svg`,
      price: item.price,
      tax: item.tax,
      tax_type: 'percent',
      discount: item.discount,
      discount_type: item.discountType,
      product_type: item.productType,
      variations: JSON.stringify(
        oldFormat
          ? combos.map((combo) => ({
              type: combo.join('-'),
              price: Math.round((item.price + (item.comboExtra?.(combo) ?? 0)) * 100) / 100,
            }))
          : (item.variations ?? []),
      ),
      variation_format: oldFormat ? 'old' : item.variations ? 'new' : 'none',
      add_ons: JSON.stringify(item.addOns.map((name) => addOnIds.get(name))),
      attributes: JSON.stringify((item.choices ?? []).map((_, i) => String(i + 1))),
      category_ids: JSON.stringify([item.category]),
      choice_options: JSON.stringify(
        (item.choices ?? []).map((choice, i) => ({
          name: `choice_${i + 1}`,
          title: choice.title,
          options: choice.options,
        })),
      ),
      available_time_starts: '10:00:00',
      available_time_ends: '23:00:00',
      set_menu: 0,
      status: 1,
      popularity_count: item.name.length * 7,
      created_at: createdAt,
      updated_at: createdAt,
    });
  }
}

/** Adds `count` orders to a branch, oldest first, ending shortly before `now`. */
export function seedOrders(db: Database, branchId: number, count: number, now: Date, seed = branchId): void {
  const rng = new Random(seed * 7919);
  const menuRepo = new MenuRepository(db);
  const orders = new OrderRepository(db);
  const products = menuRepo.products();
  const addOns = menuRepo.addOns();
  const tables = new BranchRepository(db).tables(branchId);
  const steps = Array.from({ length: count }, () => rng.int(2, 25) * 60_000);
  let at = now.getTime() - steps.reduce((sum, step) => sum + step, 0);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      at += steps[i];
      // The first 24 orders go through every status with every type; the rest lean towards the kitchen's own.
      const status =
        i < 24
          ? orderStatuses[i % orderStatuses.length]
          : rng.pick(['confirmed', 'confirmed', 'cooking', 'cooking', 'done', 'done', ...orderStatuses]);
      const orderType: OrderType = i < 24 ? orderTypes[Math.floor(i / 6) % 4] : rng.pick(orderTypes);
      const built = buildOrder({
        rng,
        branchId,
        products,
        addOns,
        tables,
        at: new Date(at),
        orderType,
        status,
      });
      orders.insert(built.order, built.lines, built.address);
    }
  })();
}

/** Fills a new database with the demo restaurant; a database that was seeded before is left as it is. */
export function seedDatabase(db: Database, options: SeedOptions): boolean {
  const settings = new SettingsRepository(db);
  if (settings.get('seeded_at')) return false;
  const now = options.now ?? new Date();
  const createdAt = toServerTime(new Date(now.getTime() - 90 * 24 * 3600_000));
  db.transaction(() => {
    new ConfigRepository(db).save(restaurantConfig);
    const branches = new BranchRepository(db);
    branches.insert({
      id: 1,
      name: 'Main Street',
      email: 'main@ormelo.test',
      longitude: '-74.0060',
      latitude: '40.7128',
      address: '100 Market Street, Springfield',
      coverage: 10,
    });
    branches.insert({
      id: 2,
      name: 'Harbour Side',
      email: 'harbour@ormelo.test',
      longitude: '-74.0150',
      latitude: '40.7020',
      address: '3 Quay Road, Springfield',
      coverage: 8,
    });
    for (const branchId of [1, 2]) {
      for (let number = 1; number <= 8; number++) {
        branches.insertTable({ branch_id: branchId, number, capacity: [2, 4, 4, 6][number % 4] });
      }
    }
    const users = new UserRepository(db);
    const passwordHash = hashPassword(options.demoPassword);
    users.insert({
      branch_id: 1,
      f_name: 'Maria',
      l_name: 'Costa',
      email: 'kitchen.main@ormelo.test',
      phone: options.demoPhone,
      image: 'maria-costa.svg',
      password_hash: passwordHash,
      is_phone_verified: 1,
      created_at: createdAt,
      updated_at: createdAt,
    });
    users.insert({
      branch_id: 2,
      f_name: 'Daniel',
      l_name: 'Okafor',
      email: 'kitchen.harbour@ormelo.test',
      phone: options.demoPhone === '+15550101' ? '+15550102' : '+15550101',
      image: 'daniel-okafor.svg',
      password_hash: passwordHash,
      is_phone_verified: 0,
      created_at: createdAt,
      updated_at: createdAt,
    });
    seedMenu(new MenuRepository(db), createdAt);
    seedOrders(db, 1, options.orderCount ?? defaultOrderCount, now);
    seedOrders(db, 2, secondBranchOrderCount, now);
    settings.set('seeded_at', now.toISOString());
  })();
  return true;
}
