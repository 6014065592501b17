import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/** What the built app needs: its own scripts, styles (Ionic sets inline ones), data: images. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The powerful browser features, each granted to nobody: the app uses none of them. (Copying and
 * the share sheet are not among them: the web build uses both.)
 */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

export function setSecurityHeaders(reply: FastifyReply): void {
  reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
  reply.header('x-content-type-options', 'nosniff');
  // Addresses carry tokens and ids: none leaves with a link.
  reply.header('referrer-policy', 'no-referrer');
  reply.header('permissions-policy', PERMISSIONS_POLICY);
  reply.header('cross-origin-opener-policy', 'same-origin');
}

const securityHeaders: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (_request, reply) => setSecurityHeaders(reply));
};

// Registered on the app itself, so that the hook covers the static files and every route.
(securityHeaders as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default securityHeaders;
