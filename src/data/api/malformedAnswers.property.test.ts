/*
 * Property test that draws a call, a status, headers and a body text, and checks that a bad answer
 * ends in a message or a read error. Each run stores the drawn answer in the shared `current`,
 * which the loopback server sends for every request it gets until the next run replaces it. The
 * test first sends the call through `ApiClient`, gives the body to the record readers, then lets a
 * controller make the same call again, so the direct `Response` tells what the controller must
 * have seen. This works because runs follow one another, and because `beforeAll` sets `origin`
 * before a client is built.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '../../common/models/ConfigModel';
import { AuthController } from '../../features/auth/controllers/AuthController';
import { UserModel } from '../../features/auth/domain/models/UserModel';
import { AuthRepo } from '../../features/auth/domain/repositories/AuthRepo';
import { OrderController } from '../../features/order/controllers/OrderController';
import { OrderDetailsModel } from '../../features/order/domain/models/OrderDetailsModel';
import { OrderModel } from '../../features/order/domain/models/OrderModel';
import { OrderRepo } from '../../features/order/domain/repositories/OrderRepo';
import { SplashController } from '../../features/splash/controllers/SplashController';
import { SplashRepo } from '../../features/splash/domain/repositories/SplashRepo';
import type { PushService } from '../../platform/push/PushService';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../../platform/storage/memoryStores';
import { fcParameters } from '../../test/propertyRuns';
import { AppConstants } from '../../util/AppConstants';
import { JsonReadError } from '../../util/jsonReaders';
import { ApiClient } from './ApiClient';
import { Response } from './Response';

// Vitest moves `vi.mock` calls above the imports, so the controllers already load with these two
// helpers replaced by functions that do nothing.
vi.mock('../../helper/showCustomSnackBarHelper', () => ({ showCustomSnackBarHelper: vi.fn() }));
vi.mock('../../helper/ApiChecker', () => ({ ApiChecker: { checkApi: vi.fn() } }));

/**
 * Every call of the board answered with generated bodies, from well-formed answers broken at one
 * or more places to answers that are no JSON at all, over real HTTP from a loopback server, through
 * the real client, every record reader and the controllers that read the answers.
 */

// ---- the loopback server -----------------------------------------------------------------------

interface Answer {
  status: number;
  /**
   * May be empty; `handleResponse` then has to find words for the status itself.
   */
  reason: string;
  contentType: string | undefined;
  bytes: Buffer;
}

let server: Server;
/**
 * Read when a request is complete, not when the connection opens, so it must be set before the
 * call is sent.
 */
let current: Answer;
let origin: string;

beforeAll(async () => {
  // A bare TCP server writes the status line and headers as text, which lets a run leave out
  // Content-Type or send an empty phrase.
  server = createServer((socket) => {
    let received = '';
    socket.on('data', (chunk) => {
      // Latin-1 gives one character per byte, so `received.length` counts bytes and can be
      // compared with Content-Length even when a chunk ends inside a UTF-8 character.
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      // A GET has no Content-Length and counts as 0, so it is complete at the blank line. A POST
      // with the body `{}` needs 2 more bytes after the 4 of the blank line; answering earlier
      // could close the socket while the client is still writing.
      const length = Number(/content-length: *(\d+)/i.exec(received)?.[1] ?? 0);
      if (received.length < end + 4 + length) return;
      const { status, reason, contentType, bytes } = current;
      const head = [
        `HTTP/1.1 ${status} ${reason}`,
        ...(contentType === undefined ? [] : [`Content-Type: ${contentType}`]),
        `Content-Length: ${bytes.length}`,
        'Connection: close',
        '',
        '',
      ];
      // The two empty strings at the end of `head` make the join finish with the blank line that
      // closes the headers. The body follows as raw bytes, untouched by the head's Latin-1
      // encoding.
      socket.end(Buffer.concat([Buffer.from(head.join('\r\n'), 'latin1'), bytes]));
    });
    // Node throws an 'error' event that has no listener, so a connection reset by the client would
    // otherwise end the whole test run.
    socket.on('error', () => {});
  });
  // Port 0 lets the system pick a free port; `address()` can tell which one only after
  // 'listening'.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => {
  server.close();
});

// ---- well-formed answers -----------------------------------------------------------------------

const order = {
  id: 5,
  user_id: 7,
  order_amount: new LosslessNumber('48.50'),
  coupon_discount_amount: 0,
  payment_status: 'unpaid',
  order_status: 'confirmed',
  total_tax_amount: 3.25,
  delivery_charge: 5,
  order_note: 'No onions',
  order_type: 'delivery',
  branch_id: '1',
  extra_discount: '0.00',
  delivery_address: { id: 1, address: '12 Harbour Road', latitude: '23.7', user_id: 7 },
  preparation_time: '15',
  table_id: null,
  table: { id: 3, number: 7 },
};

/**
 * The spread is shallow, so both orders hold the same `delivery_address` and `table` objects.
 * `structuredCopy` gives each its own, so a change to one order in a run leaves the other alone.
 */
const page = { data: [order, { ...order, id: 6, order_note: null }], last_page: 2, total: 21 };

/**
 * Mixes the forms a reader has to accept: amounts as numbers and as texts, `variation` entries
 * with `values` and with `type` and `price`, and a second line without `product_details` or
 * `quantity`.
 */
const details = {
  order: {
    id: 5,
    order_status: 'cooking',
    extra_discount: '0.00',
    table: { id: 3, number: 7 },
    delivery_charge: 5,
  },
  details: [
    {
      id: 1,
      price: 12.5,
      product_details: {
        id: 40,
        name: 'Chicken burger',
        price: 12.5,
        variations: [{ type: 'Large', price: '2' }],
        add_ons: [{ id: 1, name: 'Cheese', price: '1.50' }],
        tax: 5,
        attributes: [],
        category_ids: [{ id: '3', position: 1 }],
        choice_options: [{ name: 'c', title: 'Size', options: ['L'] }],
        discount: 0,
        branch_id: 1,
        product_type: 'non_veg',
      },
      variation: [
        {
          name: 'Size',
          type: 'multi',
          min: 1,
          max: '2',
          required: 'on',
          values: [{ label: 'L', optionPrice: '2' }],
        },
      ],
      discount_on_product: 0,
      quantity: 2,
      tax_amount: 0.63,
      add_on_ids: ['1', 2],
      add_on_qtys: [1],
      add_on_prices: ['1.50'],
      add_on_tax_amount: '0.18',
    },
    { id: 2, price: 4, discount_on_product: 0, tax_amount: 0, variation: [{ type: 'Red-L', price: 1 }] },
  ],
};

const config = {
  restaurant_name: 'Ormelo',
  restaurant_logo: 'logo.png',
  minimum_order_value: 10,
  base_urls: { restaurant_image_url: 'https://x/r', kitchen_image_url: 'https://x/k' },
  currency_symbol: '$',
  delivery_charge: 5,
  branches: [{ id: 1, name: 'Main', coverage: 10 }],
  email_verification: false,
  currency_symbol_position: 'left',
  country: 'US',
  play_store_config: { status: true, link: 'x', min_version: '1' },
  social_media_link: [{ id: 1, name: 'x', link: 'y', status: 1 }],
  decimal_point_settings: 2,
  is_veg_non_veg_active: 1,
};

const profile = {
  profile: {
    id: 3,
    f_name: 'Ana',
    l_name: 'Ruiz',
    email: 'a@x',
    image: 'a.png',
    is_phone_verified: 0,
    phone: '+1',
    branch_id: 1,
  },
  branch: { id: 1, name: 'Main' },
};

type Call =
  'config' | 'login' | 'profile' | 'pushToken' | 'list' | 'filter' | 'search' | 'details' | 'status';

/** What each call answers when all is well. */
const wellFormed: Record<Call, unknown> = {
  config,
  login: { token: 'session-token' },
  profile,
  pushToken: {},
  list: page,
  filter: page,
  search: { data: [order] },
  details,
  status: { message: 'updated' },
};

// ---- breaking them -----------------------------------------------------------------------------

type Json = unknown;

/** Every place in a value that can be replaced: the members of its objects and arrays. */
function places(value: Json, into: { holder: Record<string, Json> | Json[]; key: string | number }[] = []) {
  // A place is a holder and a key rather than a value, so that the caller can overwrite or remove
  // it. A parent comes before its children: `{a: [1, 2]}` gives `a`, then 0 and 1 of the array,
  // three places in all. The top value itself is not a place.
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      into.push({ holder: value, key: i });
      places(item, into);
    });
  } else if (typeof value === 'object' && value !== null && !(value instanceof LosslessNumber)) {
    // A `LosslessNumber` is kept out of this branch because it is an object in memory but a single
    // number in the JSON.
    for (const [key, item] of Object.entries(value)) {
      into.push({ holder: value as Record<string, Json>, key });
      places(item, into);
    }
  }
  return into;
}

/**
 * A symbol cannot be mistaken for a JSON value, so null stays free as a replacement of its own.
 */
const REMOVE = Symbol('remove the member');

/**
 * Held as written text, because a plain number would lose the oddity before it was sent: 1e400
 * would become Infinity, 9007199254740993 would round to 9007199254740992, and 3.0 would be
 * written as 3.
 */
const oddNumber = fc
  .constantFrom(
    '3.0',
    '1e3',
    '-0',
    '1e400',
    '-1e400',
    '9007199254740993',
    '12345678901234567890',
    '0.1',
    '-7',
    '5e-324',
    '2.50',
  )
  .map((lexeme) => new LosslessNumber(lexeme));

const oddText = fc.constantFrom(
  '',
  'x',
  '12.50',
  'null',
  '3',
  ' 4 ',
  'multi',
  'on',
  'é🍔\u0000\u2028',
  '<b>',
  'true',
);

/** What a place may be replaced with: each JSON type, and odd members of each. */
const replacement: fc.Arbitrary<Json | typeof REMOVE> = fc.oneof(
  fc.constant(REMOVE),
  fc.constant(null),
  oddNumber,
  oddText,
  fc.boolean(),
  fc.constantFrom([], [1], ['1', 'x'], [null], [{}]),
  fc.constantFrom({}, { extra_key: 1 }, { values: null }, { id: 'x' }),
  fc.integer({ min: 2, max: 40 }).map((depth) => nestedArrays(depth)),
);

/**
 * Wraps 1 once per step: depth 2 gives `[[1]]`.
 */
function nestedArrays(depth: number): Json {
  let value: Json = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** A well-formed answer broken at one to four places; extra members are added as well. */
function broken(call: Call): fc.Arbitrary<Json> {
  // Each change is a free number that picks the place, the replacement, and whether to add a
  // member instead of replacing one.
  return fc
    .array(fc.tuple(fc.nat(), replacement, fc.boolean()), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      // `wellFormed` is shared by all runs, so changing it in place would carry the damage of one
      // run into the next.
      const value = structuredCopy(wellFormed[call]);
      for (const [at, chosen, extra] of changes) {
        // A copy each time, so that no value ends up inside itself.
        const with_ = chosen === REMOVE ? REMOVE : structuredCopy(chosen);
        // Listed again for each change, since the one before may have removed places or brought in
        // new ones.
        const all = places(value);
        // `{}` has no places, as with `pushToken` from the start or `login` once its token is
        // removed. Going on would index with `at % 0`, which is NaN, and the destructuring would
        // throw.
        if (all.length === 0) break;
        // The remainder brings any number into range: with 3 places, 7 picks index 1.
        const { holder, key } = all[at % all.length];
        // Leaves the old member and adds a neighbour, such as `extra_id` beside `id`; a removal
        // makes no sense there, so 0 is added. In an array the flag is ignored and the item is
        // replaced or removed.
        if (extra && !Array.isArray(holder)) holder[`extra_${String(key)}`] = with_ === REMOVE ? 0 : with_;
        else if (with_ === REMOVE) {
          // `splice` closes the gap, where `delete` would leave a hole in the array.
          if (Array.isArray(holder)) holder.splice(Number(key), 1);
          else delete holder[key as string];
        } else (holder as Record<string | number, Json>)[key] = with_;
      }
      return value;
    });
}

function structuredCopy(value: Json): Json {
  // The instance is shared, not copied: rebuilt from its entries it would be a plain object, and
  // `places` would walk into it.
  if (value instanceof LosslessNumber) return value;
  if (Array.isArray(value)) return value.map(structuredCopy);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, structuredCopy(v)]));
  }
  return value;
}

/**
 * lossless-json writes a `LosslessNumber` as the text it holds, so the order amount goes out as
 * 48.50 with its last zero.
 */
const asText = (value: Json): string => stringify(value) ?? 'null';

/** The body's text for a call: well-formed, broken, cut short, an error body, or no JSON at all. */
function bodyText(call: Call): fc.Arbitrary<string> {
  // The weights add up to 18, so 8 of 18 bodies are broken records. The cut is taken modulo the
  // length, so at least the last character is missing, and a cut at 0 gives an empty body. Error
  // bodies include near misses: `{"errors":[]}` lacks the `{errors: [{code:` start that
  // `handleResponse` looks for, and `{"message":5}` has no text to show, so both fall back to the
  // status text.
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(asText(wellFormed[call])) },
    { weight: 8, arbitrary: broken(call).map(asText) },
    {
      weight: 2,
      arbitrary: fc
        .nat()
        .map((at) => asText(wellFormed[call]).slice(0, at % asText(wellFormed[call]).length)),
    },
    {
      weight: 3,
      arbitrary: fc.oneof(
        fc.constant('{"errors":[{"code":"e1","message":"Order not found"}]}'),
        fc.constantFrom(
          '{"errors":[]}',
          '{"errors":[{"code":"e1"}]}',
          '{"errors":[{"code":"e1","message":null}]}',
        ),
        fc.constantFrom('{"errors":[{"code":"e1","message":7}]}', '{"errors":"no"}', '{"errors":[1]}'),
        fc.constantFrom(
          '{"message":"Unauthenticated."}',
          '{"message":5}',
          '{"message":null}',
          '{"detail":"x"}',
        ),
      ),
    },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        'null',
        '[]',
        '"text"',
        '42',
        '3.0',
        'true',
        '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
        'Internal Server Error',
        `${'['.repeat(300)}${']'.repeat(300)}`,
        '{"data":[1,2,],}',
        "{'data':[]}",
        '\ufeff{}',
      ),
    },
  );
}

/**
 * Drawn apart from the encoding, so header and bytes often disagree. No header, no charset and the
 * unknown `wibble` all decode as Latin-1, which accepts any byte; `us-ascii` rejects a byte above
 * 127 and the UTF decoders reject malformed input, which gives the fixed failure response.
 */
const contentType = fc.constantFrom(
  'application/json; charset=utf-8',
  'application/json; charset=UTF-8',
  'application/json',
  undefined,
  'text/html; charset=utf-8',
  'application/json; charset=us-ascii',
  'application/json; charset=iso-8859-1',
  'application/json; charset=utf-16le',
  'application/json; charset=wibble',
);

/**
 * The repeats give UTF-8 three chances in five.
 */
const encoding = fc.constantFrom<BufferEncoding>('utf8', 'utf8', 'utf8', 'latin1', 'utf16le');

/** The codes a client may meet: the usual ones, those a proxy sends, and one no standard names. */
const statusCode = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  {
    weight: 6,
    arbitrary: fc.constantFrom(
      201,
      202,
      204,
      300,
      304,
      400,
      401,
      403,
      404,
      405,
      408,
      409,
      413,
      418,
      422,
      429,
    ),
  },
  { weight: 4, arbitrary: fc.constantFrom(500, 501, 502, 503, 504, 520, 599) },
);

/**
 * The compiler checks that these are names of `Call`, not that all are here; a name left out would
 * simply not be tested.
 */
const calls: Call[] = [
  'config',
  'login',
  'profile',
  'pushToken',
  'list',
  'filter',
  'search',
  'details',
  'status',
];

/**
 * `chain` is needed because the body text depends on the call drawn first.
 */
const answerFor = fc.constantFrom(...calls).chain((call) =>
  fc.record({
    call: fc.constant(call),
    status: statusCode,
    reason: fc.constantFrom('', 'Phrase', 'OK'),
    contentType,
    encoding,
    text: bodyText(call),
  }),
);

// ---- what the board makes of them --------------------------------------------------------------

const push: PushService = {
  viaWebPush: false,
  initialize: async () => {},
  requestPermission: async () => {},
  // The three subscriptions fire no event and hand back a function that does nothing.
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  onConnectionChange: () => () => {},
  setBackgroundMessageHandler: () => {},
  getToken: async () => 'device-token',
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
};

function newClient(): ApiClient {
  // Call it after `beforeAll`, as `origin` has no value before that. The silent log keeps hundreds
  // of runs from filling the output.
  return new ApiClient(new MemoryCredentialStore({ token: 't' }), { baseUrl: origin, log: () => {} });
}

/** The call itself, straight through the client. */
function send(client: ApiClient, call: Call): Promise<Response> {
  switch (call) {
    case 'config':
      return client.getData(AppConstants.configUri);
    case 'login':
      return client.postData(AppConstants.loginUri, { email_or_phone: '+15550100', password: '123456' });
    case 'profile':
      return client.getData(AppConstants.profileUri);
    case 'pushToken':
      return client.postData(AppConstants.tokenUri, { _method: 'put', fcm_token: 'device-token' });
    case 'list':
      // The order calls go through `OrderRepo`, which `OrderController` uses too, so both requests
      // are built by the same code.
      return new OrderRepo(client).getOrderList(1);
    case 'filter':
      return new OrderRepo(client).filterOrder('cooking', 1);
    case 'search':
      return new OrderRepo(client).searchOrder('42');
    case 'details':
      return new OrderRepo(client).getOrderDetails(5);
    case 'status':
      return new OrderRepo(client).updateOrderStatus(5, 'cooking');
  }
}

/** Every record reader: a whole record, or its read error; anything else is a fault. */
const readers: ReadonlyArray<[string, (json: unknown) => { toJson(): unknown }]> = [
  ['ConfigModel', (json) => ConfigModel.fromJson(json)],
  ['UserModel', (json) => UserModel.fromJson(json)],
  ['OrderModel', (json) => OrderModel.fromJson(json)],
  ['OrderDetailsModel', (json) => OrderDetailsModel.fromJson(json)],
];

function expectWholeOrReadError(body: unknown): void {
  // Each body goes to all the readers, also those meant for another record, so an order page is
  // read as a config too.
  for (const [name, read] of readers) {
    let record: { toJson(): unknown } | undefined;
    try {
      record = read(body);
    } catch (error) {
      // A TypeError here would mean that a reader used a member without checking it first.
      expect(error, `${name} failed with another error`).toBeInstanceOf(JsonReadError);
      continue;
    }
    // A record with a hole (an undefined required amount, NaN) cannot write itself back.
    expect(stringify(record.toJson()), `${name} wrote no JSON`).toEqual(expect.any(String));
  }
}

/** A message the snackbar can show: non-empty text. */
const message = expect.stringMatching(/\S/);

async function settled(controller: OrderController): Promise<void> {
  // Waits at most 100 times 5 ms, about half a second, and returns without failing; the caller's
  // own check of `isLoading` reports a controller that is stuck.
  for (let i = 0; i < 100 && controller.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
}

async function throughControllers(client: ApiClient, call: Call, response: Response): Promise<void> {
  // New for each run, so that a message from an earlier run cannot satisfy a check in this one.
  const checkApi = vi.fn<(response: Response) => void>();
  const snackBar = vi.fn<(text: string, isError?: boolean) => void>();
  const orders = new OrderController(new OrderRepo(client), {
    checkApi,
    showSnackBar: snackBar,
    // Returns the key itself, which lets the checks compare with `server_answer_unreadable`
    // instead of a translated text.
    translate: (key) => key,
    navigator: { pushAndRemoveBelow: () => undefined },
    windowWidth: () => 1280,
    log: () => {},
  });
  // A function, because the calls it counts come later. A snackbar counts only when marked as an
  // error.
  const told = () => checkApi.mock.calls.length > 0 || snackBar.mock.calls.some(([, isError]) => isError);
  const auth = () =>
    new AuthController(
      new AuthRepo(client, new MemoryPreferenceStore(), new MemoryCredentialStore(), () => push),
    );

  switch (call) {
    case 'list':
    case 'filter':
    case 'search': {
      if (call === 'list') await orders.getOrderList(1);
      else if (call === 'filter') await orders.filterOrder('cooking', 1);
      else await orders.searchOrder('42');
      // Loading may go on after the awaited call returns, so the list is read once the flag has
      // cleared.
      await settled(orders);
      expect(orders.isLoading).toBe(false);
      // Either a whole page of whole orders, or the chef is told.
      if (orders.orderList === undefined) expect(told()).toBe(true);
      else for (const o of orders.orderList) expect(Number.isFinite(o.orderAmount)).toBe(true);
      // For a 200 the general check above is not enough: the chef must be told that the answer was
      // unreadable.
      if (response.statusCode === 200 && orders.orderList === undefined) {
        expect(snackBar).toHaveBeenCalledWith('server_answer_unreadable', true);
      }
      break;
    }
    case 'details': {
      // Kept to compare by identity: the same object afterwards means that no new details were
      // taken over.
      const before = orders.orderDetails;
      const after = await orders.getOrderDetails(5);
      // The controller made its own request and holds another `Response` object; the matcher
      // compares contents, which agree because the server sent the same answer twice.
      if (response.statusCode !== 200) expect(checkApi).toHaveBeenCalledWith(response);
      else if (after === before) {
        // Unchanged: unreadable (and said so), or an order the board does not show.
        const status = (response.body as { order?: { order_status?: unknown } })?.order?.order_status;
        // These two statuses are the only excuse for unchanged details without a message.
        if (status !== 'delivered' && status !== 'out_for_delivery') {
          expect(snackBar).toHaveBeenCalledWith('server_answer_unreadable', true);
        }
      } else {
        expect(Number.isInteger(after.order.id) && typeof after.order.orderStatus === 'string').toBe(true);
      }
      expect(orders.isDetailsLoading).toBe(false);
      break;
    }
    case 'status': {
      await orders.orderStatusUpdate(5, 'cooking');
      await settled(orders);
      if (response.statusCode !== 200) expect(checkApi).toHaveBeenCalledWith(response);
      expect(orders.isLoading).toBe(false);
      break;
    }
    case 'profile': {
      const controller = auth();
      const before = controller.userModel;
      const answer = await controller.getProfile();
      // `answer` is the controller's verdict and may differ from `response`: a 200 whose profile
      // cannot be read comes back as a failure.
      if (answer.statusCode === 200) expect(controller.userModel.branch?.id).toEqual(expect.any(Number));
      else {
        // The very same object must still be there, so no half-read profile has replaced it.
        expect(controller.userModel).toBe(before);
        if (response.statusCode === 200) expect(answer.statusText).toBe('server_answer_unreadable');
      }
      break;
    }
    case 'login': {
      const answer = await auth().login('+15550100', '123456');
      // The `?? ''` turns a missing text into one that fails the match, so a failed login without
      // words is caught.
      if (answer.statusCode !== 200) expect(answer.statusText ?? '').toEqual(message);
      break;
    }
    case 'config': {
      const splash = new SplashController(
        new SplashRepo(client, new MemoryPreferenceStore(), new MemoryCredentialStore()),
      );
      // Compared by identity below; a config that was not taken over needs no further check here.
      const before = splash.configModel;
      await splash.getConfigData();
      // Kept as it was, or replaced by a whole record.
      if (splash.configModel !== before) expect(typeof splash.configModel.isVegNonVegActive).toBe('boolean');
      break;
    }
    case 'pushToken':
      // No controller step: the direct call and the readers have already covered this answer.
      break;
  }
}

describe('malformed answers', () => {
  it('always give a Response the board handles with a message, and never a partial record', async () => {
    const client = newClient();
    await fc.assert(
      fc.asyncProperty(
        answerFor,
        async ({ call, status, reason, contentType: type, encoding: enc, text }) => {
          // Set before the first request and left in place for those the controllers make
          // afterwards.
          current = { status, reason, contentType: type, bytes: Buffer.from(text, enc) };
          const response = await send(client, call);
          expect(response).toBeInstanceOf(Response);
          expect(response.statusCode).toEqual(expect.any(Number));
          // A failure of the transport has status 1 and its fixed text, so it passes here as well.
          // On a 200 the body is defined even when nothing was sent, because `handleResponse` puts
          // the empty text in its place.
          if (response.statusCode !== 200) expect(response.statusText).toEqual(message);
          else expect(response.body).not.toBeUndefined();
          expectWholeOrReadError(response.body);
          await throughControllers(client, call, response);
        },
      ),
      fcParameters({ numRuns: 600 }),
    );
  });
});
