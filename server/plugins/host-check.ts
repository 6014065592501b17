import net from 'node:net';
import os from 'node:os';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { setSecurityHeaders } from './security-headers.ts';

export interface HostCheckOptions {
  /** The address the service listens on. */
  host?: string;
  /** More host names to answer to (ALLOWED_HOSTS). */
  allowedHosts?: string[];
}

// The names of this machine seen from itself and, as 10.0.2.2, from an Android emulator.
const LOOPBACK = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];
const WILDCARD = new Set(['0.0.0.0', '::', '']);

/**
 * The host names a request may carry. A page on another site can make its own name resolve
 * to this machine (DNS rebinding); refusing every name but the configured ones keeps such a
 * page from reading the service. A wildcard listen address answers to the machine's own
 * addresses, which is how a phone on the network reaches it.
 */
export function allowedHostnames(options: HostCheckOptions): Set<string> {
  const names = [...LOOPBACK, ...(options.allowedHosts ?? [])];
  const host = options.host ?? '127.0.0.1';
  if (WILDCARD.has(host)) {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const { address } of addresses ?? []) names.push(address);
    }
  } else {
    names.push(host);
  }
  return new Set(names.map(normalize));
}

/** The host name of a Host header, without its port, brackets or a final dot. */
export function hostnameOf(header: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d*)?$/.exec(header);
  if (bracketed) return normalize(bracketed[1]);
  const colon = header.lastIndexOf(':');
  // A bare IPv6 address has more than one colon and no port.
  const name = colon >= 0 && header.indexOf(':') === colon ? header.slice(0, colon) : header;
  return normalize(name);
}

function normalize(name: string): string {
  const lower = name.trim().toLowerCase().replace(/\.$/, '');
  return net.isIPv6(lower) ? lower.replace(/^::ffff:/, '') : lower;
}

/** Whether the request's Host is one of `allowed`. */
export function hostAllowed(request: FastifyRequest, allowed: Set<string>): boolean {
  const header = request.headers.host;
  return header !== undefined && allowed.has(hostnameOf(header));
}

/** The answer to a request for a host name the service does not answer to. */
export function refuseHost(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  request.log.debug({ host: request.headers.host }, 'host refused');
  // The refused name is not echoed: it is the caller's input.
  return reply.code(421).send({
    statusCode: 421,
    error: 'Misdirected Request',
    message: 'This service answers only at its own address; ALLOWED_HOSTS adds a host name',
  });
}

/**
 * The answer to an address Fastify cannot route (bad percent-encoding), given before any hook
 * runs: the host check and the headers are applied here, and the address is not echoed.
 */
export function answerUnroutable(allowed: Set<string>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    setSecurityHeaders(reply);
    if (!hostAllowed(request, allowed)) return refuseHost(request, reply);
    return reply.code(400).send({
      statusCode: 400,
      code: error.code,
      error: 'Bad Request',
      message: 'The request address is not valid',
    });
  };
}

const hostCheck: FastifyPluginAsync<HostCheckOptions> = async (app, options) => {
  const allowed = allowedHostnames(options);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hostAllowed(request, allowed)) return refuseHost(request, reply);
  });
};

// Registered on the app itself, not in a scope of its own, so that the hook sees every route.
(hostCheck as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default hostCheck;
