/*
 * Answers the board's configuration from the stored record, adding image addresses and the list of
 * branches.
 */
import type { FastifyPluginAsync } from 'fastify';
import { baseUrls, requestOrigin } from '../http/origin';

export const configRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/config', async (request) => {
    // These two are taken out first so they can be placed by hand below. With no stored record the
    // named members are undefined and drop out of the JSON, while base_urls and branches are still
    // sent. The remaining settings are spread last, so one with an already used name would win.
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
    // Members in the order of the configuration record; the image addresses follow the request's origin.
    return {
      restaurant_name,
      restaurant_logo,
      restaurant_address,
      restaurant_phone,
      restaurant_email,
      restaurant_location_coverage,
      minimum_order_value,
      base_urls: baseUrls(requestOrigin(request)),
      currency_symbol,
      delivery_charge,
      cash_on_delivery,
      digital_payment,
      branches: app.repos.branches.all(),
      ...settings,
    };
  });
};
