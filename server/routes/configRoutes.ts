/*
 * Answers the restaurant's configuration as one JSON record, joining the stored settings with the
 * branches and the image addresses built on the caller's origin. A request whose origin is not
 * accepted is turned away before the settings are read.
 */
import type { FastifyPluginAsync } from 'fastify';
import { baseUrls } from '../http/origin';
import { misdirectedBody, misdirectedStatus } from '../http/publicAddress';

export const configRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/config', async (request, reply) => {
    // The image addresses point back at this server, so they need a name it answers for.
    const origin = app.publicAddress.origin(request.raw);
    if (origin === undefined) return reply.code(misdirectedStatus).send(misdirectedBody);
    // With nothing stored, the members picked out here are undefined and drop out of the JSON,
    // which leaves base_urls and the branches.
    const { restaurant_location_coverage, minimum_order_value, ...rest } = app.repos.config.get() ?? {};
    const {
      restaurant_name,
      restaurant_logo,
      restaurant_address,
      restaurant_phone,
      restaurant_email,
      currency_symbol,
      delivery_charge,
      cash_on_delivery,
      digital_payment,
      ...settings
    } = rest;
    // Members in the order of the configuration record.
    return {
      restaurant_name,
      restaurant_logo,
      restaurant_address,
      restaurant_phone,
      restaurant_email,
      restaurant_location_coverage,
      minimum_order_value,
      base_urls: baseUrls(origin),
      currency_symbol,
      delivery_charge,
      cash_on_delivery,
      digital_payment,
      branches: app.repos.branches.all(),
      ...settings,
    };
  });
};
