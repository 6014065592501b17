import { actionFailure } from '../schemas/common.ts';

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
