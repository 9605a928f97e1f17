import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** The ordering server's validation body: the board shows the first entry's message. */
export function validationBody(
  code: string,
  message: string,
): { errors: { code: string; message: string }[] } {
  return { errors: [{ code, message }] };
}

export const validationStatus = 403;

function fieldLabel(field: string): string {
  return field.replace(/_/g, ' ');
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function validationEntry(issue: AjvIssue): { code: string; message: string } {
  const missing = issue.params.missingProperty;
  const field =
    typeof missing === 'string' ? missing : issue.instancePath.replace(/^\//, '').split('/')[0] || 'request';
  // An empty text counts as a missing one.
  if (issue.keyword === 'required' || (issue.keyword === 'minLength' && issue.params.limit === 1))
    return { code: field, message: `The ${fieldLabel(field)} field is required.` };
  return { code: field, message: `The ${fieldLabel(field)} field is invalid.` };
}

/** Every failure leaves in one of the two bodies the board reads: "errors" for validation, "message" otherwise. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.validation) {
    reply
      .code(validationStatus)
      .send({ errors: error.validation.map((issue) => validationEntry(issue as AjvIssue)) });
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    reply.code(status).send({ message: 'Server Error' });
    return;
  }
  reply.code(status).send({ message: error.message });
}
