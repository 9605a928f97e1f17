/*
 * Serves the kitchen's order calls: paged listings, a single order with its lines, and the change
 * of an order's status. Each handler takes the branch from the signed-in kitchen user, not from
 * the request's input, and hands it to the order repository along with the validated values. The
 * listings differ in the repository query they run but share one answer shape. The status route
 * looks up which change a requested status stands for, lets the repository attempt it, and turns
 * the outcome into a success, a 404 or a 409.
 */
import type { FastifyPluginAsync } from 'fastify';
import { toServerTime } from '../db/serverTime';
import { validationBody, validationStatus } from '../http/errors';
import { methodOverrideSchema, rejectOtherMethod } from '../http/methodOverride';
import { orderLineToJson, orderPageToJson, orderToJson } from '../orders/orderJson';
import { kitchenStatusChanges, statusesExpected, statusLabel } from '../orders/statusChanges';

export const pageLimit = 20;
const maxLimit = 100;

/**
 * The handlers use limit without a fallback, so they depend on validation filling in the default.
 * A limit of 0 or 101 fails the schema and doesn't reach the repository.
 */
const limit = { type: 'integer', minimum: 1, maximum: maxLimit, default: pageLimit } as const;
const pageNumber = { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } as const;

/** The query of a listing by one required text, paged under "page". */
function textPageQuery(member: string, maxLength: number) {
  return {
    querystring: {
      type: 'object',
      required: [member],
      properties: { [member]: { type: 'string', minLength: 1, maxLength }, limit, page: pageNumber },
    },
  };
}

const orderNotFound = { message: 'Order not found.' };

export const orderRoutes: FastifyPluginAsync = async (app) => {
  // onRequest runs before the body is parsed and validated. The handlers' kitchenUser! assertions
  // rest on this hook having set the user.
  app.addHook('onRequest', app.authenticate);

  // The list call names its page number "offset"; the filter call names it "page".
  app.get<{ Querystring: { limit: number; offset: number } }>(
    '/api/v1/kitchen/order/list',
    { schema: { querystring: { type: 'object', properties: { limit, offset: pageNumber } } } },
    async (request) => {
      const { limit, offset } = request.query;
      // offset is passed on as a page number counted from 1, not as rows to skip: the second page
      // of 20 is offset 2, not 20.
      const { rows, total } = app.repos.orders.page(request.kitchenUser!.branch_id, limit, offset);
      return orderPageToJson(rows, total, limit, offset);
    },
  );

  app.get<{ Querystring: { order_status: string; limit: number; page: number } }>(
    '/api/v1/kitchen/order/filter',
    { schema: textPageQuery('order_status', 50) },
    async (request) => {
      const { order_status, limit, page } = request.query;
      const branchId = request.kitchenUser!.branch_id;
      const { rows, total } = app.repos.orders.pageByStatus(branchId, order_status, limit, page);
      return orderPageToJson(rows, total, limit, page);
    },
  );

  app.get<{ Querystring: { search: string; limit: number; page: number } }>(
    '/api/v1/kitchen/order/search',
    { schema: textPageQuery('search', 100) },
    async (request) => {
      const { search, limit, page } = request.query;
      // Trimming happens after validation, so the length limits apply to the text as sent, outer
      // spaces included.
      const { rows, total } = app.repos.orders.search(
        request.kitchenUser!.branch_id,
        search.trim(),
        limit,
        page,
      );
      return orderPageToJson(rows, total, limit, page);
    },
  );

  app.get<{ Querystring: { order_id: number } }>(
    '/api/v1/kitchen/order/details',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['order_id'],
          properties: { order_id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const order = app.repos.orders.find(request.kitchenUser!.branch_id, request.query.order_id);
      if (!order) return reply.code(404).send(orderNotFound);
      // lines takes only the order's id and no branch, so it must follow the branch-bound find
      // above.
      return { order: orderToJson(order), details: app.repos.orders.lines(order.id).map(orderLineToJson) };
    },
  );

  app.route<{
    Body: { order_id: number; order_status: string; expected_status?: string | null; _method?: string };
  }>({
    method: ['POST', 'PUT'],
    url: '/api/v1/kitchen/order/status',
    schema: {
      body: {
        type: 'object',
        required: ['order_id', 'order_status'],
        properties: {
          ...methodOverrideSchema,
          order_id: { type: 'integer', minimum: 1 },
          order_status: { type: 'string', minLength: 1, maxLength: 50 },
          // The status the board last saw the order in; without it the change is taken as before.
          expected_status: { type: ['string', 'null'], minLength: 1, maxLength: 50 },
        },
      },
    },
    preValidation: rejectOtherMethod('PUT'),
    handler: async (request, reply) => {
      const { order_id, order_status, expected_status } = request.body;
      const change = kitchenStatusChanges.get(order_status);
      if (!change) {
        return reply
          .code(validationStatus)
          .send(validationBody('order_status', 'The selected order status is invalid.'));
      }
      // The loose comparison treats a missing expected_status and an explicit null alike: agreeing
      // stays undefined and no expectation narrows the change.
      const agreeing = expected_status == null ? undefined : statusesExpected(order_status, expected_status);
      // Keeps the starting statuses that both the change and the caller's expectation permit. With
      // A and B in change.from and B and C agreeing, only B is left; with nothing in common the
      // list is empty.
      const from = agreeing ? change.from.filter((status) => agreeing.includes(status)) : change.from;
      const branchId = request.kitchenUser!.branch_id;
      const result = app.repos.orders.changeStatus(
        branchId,
        order_id,
        change.stores,
        from,
        toServerTime(new Date()),
      );
      if (result.changed) return { message: 'Order status updated.' };
      // An unchanged result without a current status is answered as an unknown order. Otherwise
      // current picks the wording: "is now" when it falls outside what the caller expected,
      // "cannot be set" when it fits or no expectation was sent.
      const { current } = result;
      if (current === undefined) return reply.code(404).send(orderNotFound);
      // Another board moved the order on since this one read it: its change would take that back.
      const message =
        agreeing !== undefined && !agreeing.includes(current)
          ? `Order ${order_id} is now ${statusLabel(current)}, so it was not set to ${statusLabel(change.stores)}.`
          : `Order ${order_id} is ${statusLabel(current)} and cannot be set to ${statusLabel(change.stores)}.`;
      return reply.code(409).send({ message, order_status: current });
    },
  });
};
