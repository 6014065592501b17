import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { actionFailure, TEXT_PATTERN } from '../schemas/common.ts';

/**
 * What an endpoint answers when its input is unusable: the app only understands
 * replies of the endpoint's own shape, so a bad request gets a failure of that shape.
 */
export type ReplyKind = 'action' | 'exec' | 'list' | 'object' | 'login';

export function failureReply(kind: ReplyKind, message: string, emptyReply?: unknown): unknown {
  switch (kind) {
    case 'action':
      return actionFailure(message);
    case 'exec':
      return { Status: 'Failure', message };
    case 'login':
      return { status: 'failure', message };
    case 'list':
      return [];
    case 'object':
      return emptyReply ?? {};
  }
}

/** The kinds whose failure carries a message that the app shows. */
const SPOKEN: ReadonlySet<ReplyKind> = new Set(['action', 'exec', 'login']);

// Fixed texts: the parsers' own messages may quote the body, which may hold a password.
const BODY_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Body must be JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Body length does not match its Content-Length',
  TAVREL_BODY_NOT_UTF8: 'Body must be JSON in UTF-8',
};

/**
 * Every failure of an endpoint is answered in the endpoint's own shape. A refusal with a message
 * goes out as 200, the only status whose reply the app reads; the rest keep their status, so that
 * an empty list that refuses is not taken for an empty list.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { replyKind, emptyReply } = request.routeOptions.config;
  const status = error.statusCode ?? 500;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ statusCode: status, code: error.code }, 'request refused');
  const message =
    status >= 500
      ? 'Request failed'
      : error.validation
        ? describeValidation(error)
        : (BODY_REFUSALS[error.code] ??
          (error instanceof SyntaxError ? 'Body is not valid JSON' : STATUS_CODES[status]!));
  const code = status >= 500 ? 500 : status;
  if (!replyKind) {
    return reply.code(code).send({ statusCode: code, error: STATUS_CODES[code], message });
  }
  const answered = error.validation && SPOKEN.has(replyKind) ? 200 : code;
  return reply.code(answered).send(failureReply(replyKind, message, emptyReply));
}

/** Fields that the app's user knows by a name in words rather than by the key. */
const FIELD_WORDS: Record<string, string> = { ReplyDescription: 'The reply' };

/** Names the field at fault, never its value. */
function describeValidation(error: FastifyError): string {
  const errors = error.validation ?? [];
  // A text refused for its length or its characters says so, also inside a choice of types.
  const first =
    errors.find(
      (candidate) =>
        candidate.keyword === 'maxLength' ||
        (candidate.keyword === 'pattern' && candidate.params.pattern === TEXT_PATTERN),
    ) ?? errors[0];
  const params = (first?.params ?? {}) as {
    missingProperty?: string;
    limit?: number;
    pattern?: string;
  };
  const field =
    params.missingProperty ?? first?.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (!field) return 'Invalid request';
  if (first?.keyword === 'maxLength') {
    const limit = params.limit?.toLocaleString('en-US');
    return `${FIELD_WORDS[field] ?? field} is longer than ${limit} characters`;
  }
  if (first?.keyword === 'pattern' && params.pattern === TEXT_PATTERN) {
    return `${field} holds a character that is not allowed`;
  }
  return `Missing or invalid field: ${field}`;
}
