import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { neverStored } from '../http/cachePolicy';
import { requireServerKey } from '../http/serverKey';
import { branchTopic, branchTopicPrefix } from '../push/branchTopic';
import type { PushData } from '../push/PushHub';

export interface PushRoutesOptions {
  keepAliveMs?: number;
}

const topicParam = { type: 'string', pattern: '^[A-Za-z0-9\\-_.~%]{1,900}$' } as const;
const tokenParam = { type: 'string', minLength: 1, maxLength: 200 } as const;

const unknownDevice = { message: 'Unknown device token.' };
const signInForBranchTopic = { message: "Sign in to the branch's kitchen to hear its orders." };
const otherBranchTopic = { message: "This kitchen account may hear only its own branch's orders." };

/** A device registers once and keeps its token, so a client asking for many is refused for a while. */
export const deviceRegistrationLimit = {
  max: 20,
  timeWindow: 10 * 60_000,
  errorResponseBuilder: (_request: FastifyRequest, context: { statusCode: number; ttl: number }) => ({
    statusCode: context.statusCode,
    message: `Too many device registrations. Try again in ${Math.ceil(context.ttl / 1000)} seconds.`,
  }),
};

/** The push hub, standing in for the push-messaging service (its protocol is in the README). */
export const pushRoutes: FastifyPluginAsync<PushRoutesOptions> = async (app, options) => {
  const keepAliveMs = options.keepAliveMs ?? 25_000;
  const openResponses = new Set<ServerResponse>();

  const knownDevice = async (request: FastifyRequest, reply: FastifyReply) => {
    const { token } = request.params as { token: string };
    if (!app.pushHub.hasDevice(token)) await reply.code(404).send(unknownDevice);
  };

  app.post('/devices', { config: { rateLimit: deviceRegistrationLimit } }, async () => ({
    token: app.pushHub.registerDevice(),
  }));

  // Subscribing and unsubscribing share the path and differ only in the method.
  app.route<{ Params: { token: string; topic: string } }>({
    method: ['PUT', 'DELETE'],
    url: '/devices/:token/topics/:topic',
    schema: {
      params: {
        type: 'object',
        required: ['token', 'topic'],
        properties: { token: tokenParam, topic: topicParam },
      },
    },
    preHandler: knownDevice,
    handler: async (request, reply) => {
      const { token, topic } = request.params;
      if (request.method === 'DELETE') {
        // Leaving a topic hears less, so it needs nothing but the device token.
        app.pushHub.unsubscribe(token, topic);
        return reply.code(204).send();
      }
      if (topic.startsWith(branchTopicPrefix)) {
        const user = app.sessionUser(request);
        if (!user) return reply.code(401).send(signInForBranchTopic);
        if (topic !== branchTopic(user.branch_id)) return reply.code(403).send(otherBranchTopic);
      }
      app.pushHub.subscribe(token, topic);
      return reply.code(204).send();
    },
  });

  app.get<{ Params: { token: string } }>(
    '/devices/:token/stream',
    {
      schema: { params: { type: 'object', required: ['token'], properties: { token: tokenParam } } },
      preHandler: knownDevice,
    },
    (request, reply) => {
      // The stream is written by hand, so the headers the app's hooks set on the reply (the security
      // headers among them) are carried over here.
      const hooked = Object.entries(reply.getHeaders()).filter(
        (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
      );
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...Object.fromEntries(hooked),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': `${neverStored}, no-transform`,
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 3000\n\n');
      openResponses.add(res);
      const close = app.pushHub.openStream(request.params.token, {
        send: (seq, payload) => {
          // A stream whose connection is going away keeps the message queued for the next one.
          if (res.destroyed || res.writableEnded || res.socket?.readyState !== 'open') return false;
          res.write(`id: ${seq}\nevent: message\ndata: ${payload}\n\n`);
          return true;
        },
      });
      // Proxies and browsers drop a silent stream, and a connection lost without a word (Wi-Fi or a
      // router dropping it) looks open to the board: a named event keeps it open and lets the board
      // notice the silence and reconnect.
      const keepAlive = setInterval(() => res.write('event: keep-alive\ndata: {}\n\n'), keepAliveMs);
      keepAlive.unref();
      res.on('close', () => {
        clearInterval(keepAlive);
        openResponses.delete(res);
        close();
      });
    },
  );

  app.post<{ Params: { topic: string }; Body: { data: PushData } }>(
    '/topics/:topic/messages',
    {
      schema: {
        params: { type: 'object', required: ['topic'], properties: { topic: topicParam } },
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: {
              type: 'object',
              additionalProperties: { type: 'string', maxLength: 4096 },
              maxProperties: 50,
            },
          },
        },
      },
      preHandler: requireServerKey(app),
    },
    async (request) => app.pushHub.sendToTopic(request.params.topic, request.body.data),
  );

  // Open streams never end by themselves; closing the server ends them.
  app.addHook('preClose', async () => {
    for (const res of openResponses) res.end();
  });
};
