import { act } from '@testing-library/react';
import { parse } from 'lossless-json';
import { LocalizationController } from '../common/controllers/LocalizationController';
import { ConfigModel } from '../common/models/ConfigModel';
import { sl } from '../core/serviceRegistry';
import { Response } from '../data/api/Response';
import { OrderController, type OrderSource } from '../features/order';
import { KitchenSettingsController } from '../features/settings';
import type { SplashRepo } from '../features/splash';
import { SplashController } from '../features/splash';
import { MemoryPreferenceStore } from '../platform/storage/memoryStores';

/** A repository that records each call and answers it when the test says. */
export class HeldOrderSource implements OrderSource {
  readonly calls: {
    call: string;
    args: unknown[];
    resolve: (response: Response) => void;
    answered: boolean;
  }[] = [];

  getOrderList = (page: number) => this.hold('list', page);
  filterOrder = (status: string, page: number) => this.hold('filter', status, page);
  searchOrder = (text: string) => this.hold('search', text);
  getOrderDetails = (orderId: number) => this.hold('details', orderId);
  updateOrderStatus = (orderId: number, status: string, expectedStatus?: string) =>
    this.hold('status', orderId, status, ...(expectedStatus === undefined ? [] : ['if', expectedStatus]));

  /** The calls so far, e.g. "details 42", "status 42 confirm" or "status 42 cooking if confirmed". */
  get log(): string[] {
    return this.calls.map((c) => [c.call, ...c.args].join(' '));
  }

  /** Answers the latest call and lets the controller apply it. */
  async answerLast(response: Response): Promise<void> {
    await act(async () => {
      this.calls[this.calls.length - 1].resolve(response);
    });
  }

  /**
   * Answers every details call still open: the read that a chef's move makes before it sends the
   * change, and any details read beside it. The server has the order in `status`.
   */
  async answerStatusRead(status: string): Promise<void> {
    const reads = this.calls.filter((c) => c.call === 'details' && !c.answered);
    if (reads.length === 0) throw new Error(`no details call to answer in ${this.log.join(', ')}`);
    await act(async () => {
      for (const read of reads)
        read.resolve(detailsAnswer(Number(read.args[0]), [], { order_status: status }));
    });
  }

  private hold(call: string, ...args: unknown[]): Promise<Response> {
    return new Promise((resolve) => {
      const entry = {
        call,
        args,
        answered: false,
        resolve: (response: Response) => {
          entry.answered = true;
          resolve(response);
        },
      };
      this.calls.push(entry);
    });
  }
}

export const okJson = (json: unknown) => {
  const text = JSON.stringify(json);
  return new Response(200, 'OK', {}, text, parse(text));
};

/** A details answer for `orderId` with these lines and head fields. */
export function detailsAnswer(orderId: number, lines: unknown[] = [], order: Record<string, unknown> = {}) {
  return okJson({
    order: { id: orderId, order_status: 'confirmed', extra_discount: '0', ...order },
    details: lines,
  });
}

export interface BoardOptions {
  config?: ConstructorParameters<typeof ConfigModel>[0];
  languageCode?: string;
}

/**
 * Registers a real `OrderController` on a held repository, a configuration that writes prices as
 * "$1.50", the language and the kitchen settings at their defaults; the registry is reset first.
 */
export function setUpOrderBoard({ config = {}, languageCode = 'en' }: BoardOptions = {}) {
  sl.reset();
  const source = new HeldOrderSource();
  const controller = new OrderController(source, {
    checkApi: () => {},
    showSnackBar: () => {},
    translate: (key) => key,
    navigator: { pushAndRemoveBelow: () => undefined },
    windowWidth: () => window.innerWidth,
    log: () => {},
  });
  const splash = new SplashController({} as SplashRepo);
  splash.configModel = new ConfigModel({
    currencySymbol: '$',
    currencySymbolPosition: 'left',
    decimalPointSettings: 2,
    ...config,
  });
  sl.registerLazySingleton(OrderController, () => controller);
  sl.registerLazySingleton(SplashController, () => splash);
  sl.registerLazySingleton(
    LocalizationController,
    () => new LocalizationController(new MemoryPreferenceStore({ language_code: languageCode })),
  );
  const settings = new KitchenSettingsController(new MemoryPreferenceStore());
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
  return { source, controller, settings };
}

/** Sets the window's width (and height) and tells the views that listen for it. */
export function resizeTo(width: number, height = 800): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}
