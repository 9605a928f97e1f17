/*
 * Places a made-up order in a branch and pushes a message about it to that branch's topic, behind
 * a server key check. The branch and the table are checked first, then the order is built and
 * stored, and only then is the message sent, because it carries the new order's id. The answer
 * repeats the id and topic and says how many devices the message went to.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Random } from '../db/Random';
import { validationBody, validationStatus } from '../http/errors';
import { baseUrls } from '../http/origin';
import { requireServerKey } from '../http/serverKey';
import { buildOrder, type OrderType, orderTypes } from '../orders/orderFactory';
import { branchTopic } from '../push/branchTopic';

/**
 * Each member may be left out, and so may the whole body: the schema takes null and the handler
 * fills in the defaults.
 */
interface DemoOrderBody {
  branch_id?: number;
  order_type?: OrderType;
  table?: number;
}

/**
 * The Record type makes the compiler ask for a name here whenever an order type is added.
 */
const typeNames: Record<OrderType, string> = {
  delivery: 'Home delivery',
  take_away: 'Takeaway',
  dine_in: 'Dine in',
  pos: 'In-store',
};

/** Places a new order as a customer would, and tells the branch's kitchen as the ordering server does. */
export const demoRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: DemoOrderBody | undefined }>(
    '/api/v1/demo/orders',
    {
      preHandler: requireServerKey(app),
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            branch_id: { type: 'integer', minimum: 1 },
            order_type: { type: 'string', enum: [...orderTypes] },
            table: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      // A request without a body places a dine-in order in branch 1.
      const branchId = request.body?.branch_id ?? 1;
      const orderType = request.body?.order_type ?? 'dine_in';
      if (!app.repos.branches.find(branchId)) {
        return reply
          .code(validationStatus)
          .send(validationBody('branch_id', 'The selected branch id is invalid.'));
      }
      const tables = app.repos.branches.tables(branchId);
      const tableNumber = request.body?.table;
      // Tables are looked up by number within the chosen branch, so a number that exists only in
      // another branch is refused below.
      const table = tableNumber === undefined ? undefined : tables.find((t) => t.number === tableNumber);
      if (tableNumber !== undefined && !table) {
        return reply.code(validationStatus).send(validationBody('table', 'The selected table is invalid.'));
      }
      const built = buildOrder({
        rng: new Random(Date.now()),
        branchId,
        products: app.repos.menu.products(),
        addOns: app.repos.menu.addOns(),
        tables,
        at: new Date(),
        orderType,
        status: 'confirmed',
        table,
      });
      const orderId = app.repos.orders.insert(built.order, built.lines, built.address);
      // The table is read back from the built order by its id, not from the request, so the
      // message and the answer name the one that was stored.
      const chosenTable = tables.find((t) => t.id === built.order.table_id);
      const topic = branchTopic(branchId);
      const logo = app.repos.config.get()?.restaurant_logo;
      // Without a name the server answers for, the message goes without its picture.
      const origin = app.publicAddress.origin(request.raw);
      // A dine-in order at table 4 with three lines reads "Dine in, table 4: 3 item(s)". The count
      // is of order lines, not of quantities.
      const sent = app.pushHub.sendToTopic(topic, {
        title: 'You have a new order',
        body: `${typeNames[orderType]}${chosenTable ? `, table ${chosenTable.number}` : ''}: ${built.lines.length} item(s)`,
        order_id: String(orderId),
        type: 'order_status',
        image:
          typeof logo === 'string' && origin !== undefined
            ? `${baseUrls(origin).restaurant_image_url}/${logo}`
            : '',
        is_background_sound_active: '1',
      });
      return {
        order_id: orderId,
        branch_id: branchId,
        order_type: orderType,
        table: chosenTable?.number ?? null,
        topic,
        message_id: sent.messageId,
        devices: sent.devices,
      };
    },
  );
};
