/*
 * Opens and seeds the database, builds the repositories on that one connection, brings the demo
 * accounts in line with the settings and then offers both as `app.db` and `app.repos`. Plugins
 * that use the repositories, such as authentication and the push hub, must be registered after it.
 * The connection belongs to the app and closes with it.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { openDatabase } from '../db/openDatabase';
import { seedDatabase } from '../db/seed';
import { toServerTime } from '../db/serverTime';
import { BranchRepository } from '../repositories/BranchRepository';
import { ConfigRepository } from '../repositories/ConfigRepository';
import { MenuRepository } from '../repositories/MenuRepository';
import { OrderRepository } from '../repositories/OrderRepository';
import { PushRepository } from '../repositories/PushRepository';
import { SessionRepository } from '../repositories/SessionRepository';
import { SettingsRepository } from '../repositories/SettingsRepository';
import { UserRepository } from '../repositories/UserRepository';
import { sharedPlugin } from './sharedPlugin';

export interface Repositories {
  settings: SettingsRepository;
  config: ConfigRepository;
  branches: BranchRepository;
  users: UserRepository;
  sessions: SessionRepository;
  menu: MenuRepository;
  orders: OrderRepository;
  push: PushRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    repos: Repositories;
  }
}

export interface DatabasePluginOptions {
  databasePath: string;
  demoPhone: string;
  demoPassword: string;
  seedOrderCount?: number;
}

/**
 * Fixed row ids in the users table, used below to find the two demo accounts.
 */
export const demoUserId = 1;
export const secondBranchUserId = 2;

export const databasePlugin = sharedPlugin<DatabasePluginOptions>(async (app, options) => {
  const db = openDatabase(options.databasePath);
  // Must come before the loop below, which looks the accounts up.
  seedDatabase(db, {
    demoPhone: options.demoPhone,
    demoPassword: options.demoPassword,
    orderCount: options.seedOrderCount,
  });
  const repos: Repositories = {
    settings: new SettingsRepository(db),
    config: new ConfigRepository(db),
    branches: new BranchRepository(db),
    users: new UserRepository(db),
    sessions: new SessionRepository(db),
    menu: new MenuRepository(db),
    orders: new OrderRepository(db),
    push: new PushRepository(db),
  };
  // The printed demo sign-in must work, so the demo account follows the settings on every start;
  // the second branch's account keeps its number and shares the demo password.
  for (const id of [demoUserId, secondBranchUserId]) {
    const user = repos.users.find(id);
    if (!user) continue;
    const phone = id === demoUserId ? options.demoPhone : user.phone;
    // A stored hash cannot be compared with a new one directly, so the password is verified
    // against it. Credentials are written only when something differs, so a restart with unchanged
    // settings leaves the rows alone. For the second account `phone` is its own number, so the
    // password alone decides.
    if (user.phone !== phone || !(await verifyPassword(options.demoPassword, user.password_hash))) {
      repos.users.updateCredentials(id, phone, hashPassword(options.demoPassword), toServerTime(new Date()));
    }
  }
  app.decorate('db', db);
  app.decorate('repos', repos);
  // The session purge checks `app.db.open` because its timer may still fire after this.
  app.addHook('onClose', async () => {
    db.close();
  });
});
