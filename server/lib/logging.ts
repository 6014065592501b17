import { Writable } from 'node:stream';
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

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

/** The one log line of a request: method, address (tokens hidden), status and time taken. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${redactUrl(url)} ${status} ${ms.toFixed(1)} ms`;
}

/**
 * One line per answered request, where Fastify writes two ("incoming request", "request
 * completed"). Event streams are taken over by their route and log their own opening.
 */
export class RequestLineLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    const line = requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime);
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
const SHOWN_APART = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'v']);

/**
 * The log as a terminal reader wants it: `12:04:31 INFO GET /config.json 200 1.2 ms`, with any
 * further fields after the message as JSON. Lines that are not JSON pass as they are.
 */
export function readableLog(out: NodeJS.WritableStream): Writable {
  let rest = '';
  return new Writable({
    write(chunk, _encoding, done) {
      const lines = (rest + String(chunk)).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line) out.write(`${readableLine(line)}\n`);
      done();
    },
  });
}

export function readableLine(line: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line;
  }
  const time = new Date(Number(entry.time)).toTimeString().slice(0, 8);
  const level = LEVEL_NAMES[Number(entry.level)] ?? String(entry.level);
  const extra = Object.fromEntries(Object.entries(entry).filter(([key]) => !SHOWN_APART.has(key)));
  const details = Object.keys(extra).length > 0 ? ` ${JSON.stringify(extra)}` : '';
  return `${time} ${level} ${String(entry.msg ?? '')}${details}`;
}
