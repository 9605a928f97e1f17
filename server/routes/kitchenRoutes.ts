/*
 * Serves the signed-in kitchen account: one route returns its profile with its branch, the other
 * stores its push token. Both handlers read request.kitchenUser without a check, so the
 * authenticate hook has to run before them, which is why it is added for the whole plugin at
 * onRequest.
 */
import type { FastifyPluginAsync } from 'fastify';
import { methodOverrideSchema, rejectOtherMethod } from '../http/methodOverride';

interface FcmTokenBody {
  _method?: string;
  fcm_token: string | null;
}

export const kitchenRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/api/v1/kitchen/profile', async (request) => {
    const user = request.kitchenUser!;
    const branch = app.repos.branches.find(user.branch_id);
    return {
      profile: {
        id: user.id,
        f_name: user.f_name,
        l_name: user.l_name,
        email: user.email,
        image: user.image,
        is_phone_verified: user.is_phone_verified,
        created_at: user.created_at,
        updated_at: user.updated_at,
        phone: user.phone,
        branch_id: user.branch_id,
      },
      branch: branch ?? null,
    };
  });

  app.route<{ Body: FcmTokenBody }>({
    method: ['POST', 'PUT'],
    url: '/api/v1/kitchen/update-fcm-token',
    schema: {
      body: {
        type: 'object',
        required: ['fcm_token'],
        properties: { ...methodOverrideSchema, fcm_token: { type: ['string', 'null'], maxLength: 4096 } },
      },
    },
    preValidation: rejectOtherMethod('PUT'),
    // An explicit null passes the schema and is handed on to the repository as null, while a body
    // without fcm_token fails validation and does not get here.
    handler: async (request) => {
      app.repos.users.updateFcmToken(request.kitchenUser!.id, request.body.fcm_token);
      return { message: 'successfully updated!' };
    },
  });
};
