import type { FastifyReply, FastifyRequest } from 'fastify';

/** The "_method" member by which a form-style client sends PUT over POST. */
export const methodOverrideSchema = { _method: { type: 'string', maxLength: 10 } } as const;

/**
 * A POST whose "_method" names another method than the route's is refused, as the ordering
 * server's router does, instead of being handled as if it were the expected one.
 */
export function rejectOtherMethod(expected: 'PUT') {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const body = request.body as { _method?: unknown } | undefined;
    const override = body?._method;
    if (override === undefined || (typeof override === 'string' && override.toUpperCase() === expected))
      return;
    const named = typeof override === 'string' ? override.toUpperCase() : String(override);
    await reply.code(405).send({
      message: `The ${named} method is not supported for this route. Supported methods: ${expected}.`,
    });
  };
}
