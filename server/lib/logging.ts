import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const SECRET_FIELDS = ['password', 'OldPassword', 'NewPassword', 'token'];

// Request bodies are not logged, but a body or an error object can reach a log line
// through a handler; these paths cover the fields at any of the first three levels.
export const REDACT_PATHS = SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]);

/** The dev event stream takes its device token in the query string. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

export function loggerOptions(
  stream?: NodeJS.WritableStream,
  extra: object = {},
): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest): Record<string, unknown> =>
        typeof request?.url === 'string'
          ? {
              method: request.method,
              url: redactUrl(request.url),
              host: request.host,
              remoteAddress: request.ip,
            }
          : { ...request },
    },
    ...(stream ? { stream } : {}),
    ...extra,
  };
}
