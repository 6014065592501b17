import type { Static, TObject } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CallerFields } from '../plugins/sessions.ts';
import { ActionResult } from '../schemas/common.ts';

export interface ActionRoute<Body extends TObject> {
  summary: string;
  body: Body;
  /** Fields that must name the signed-in login. */
  caller: CallerFields;
  /** `account` when any signed-in account may call, not only an administrator. */
  access?: 'account';
}

/** A POST endpoint that answers an ActionResult, and is refused in that shape. */
export function postAction<Body extends TObject>(
  app: FastifyInstance,
  path: string,
  { summary, body, caller, access }: ActionRoute<Body>,
  handle: (body: Static<Body>, request: FastifyRequest) => Promise<ActionResult>,
): void {
  app.post(
    path,
    {
      config: { replyKind: 'action', caller, access },
      schema: { summary, body, response: { 200: ActionResult } },
    },
    async (request) => handle(request.body as Static<Body>, request),
  );
}
