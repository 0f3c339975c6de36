import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A failure the client is meant to read: its message is shown to the user as is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export type ErrorBody = { message: string; code: string; details?: unknown };

// Fastify's own texts name content types and internals; these read better in the app.
const FRAMEWORK_ERRORS: Record<string, Omit<ErrorBody, 'details'>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { message: 'The request body is not valid JSON', code: 'invalid_json' },
  FST_ERR_CTP_BODY_TOO_LARGE: { message: 'The request body is too large', code: 'body_too_large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    message: 'Send the request body as JSON',
    code: 'unsupported_media_type',
  },
  FST_ERR_BAD_URL: { message: 'The address is not valid', code: 'bad_url' },
};

export function toErrorReply(error: unknown): { status: number; body: ErrorBody } {
  if (error instanceof ApiError) {
    const body: ErrorBody = { message: error.message, code: error.code };
    if (error.details !== undefined) body.details = error.details;
    return { status: error.statusCode, body };
  }
  const fastifyError = error as Partial<FastifyError>;
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const known = fastifyError.code ? FRAMEWORK_ERRORS[fastifyError.code] : undefined;
    return { status, body: known ?? { message: 'The request could not be processed', code: 'bad_request' } };
  }
  return { status: 500, body: { message: 'Something went wrong', code: 'internal_error' } };
}

export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = toErrorReply(error);
  // silent unless the app was built with a logger
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return reply.code(status).send(body);
}

export const notSignedIn = () => new ApiError(401, 'not_signed_in', 'Not signed in');
