import type { ServiceFailure, ServiceReply } from './service-provider';
import {
  Outcome,
  actionOutcome,
  execOutcome,
  listOf,
  readOutcome,
  ActionOutcome,
  ExecOutcome,
  actionOutcomeOf,
  execOutcomeOf,
  refusalsAnswered,
} from './service-reply';

describe('reply envelopes', () => {
  it.each<[string, unknown, ActionOutcome]>([
    [
      'a success with its success_message',
      { response: 'success', success_message: 'Done', error_description: 'x' },
      { success: true, message: 'Done' },
    ],
    [
      'a refusal with its error_description',
      { response: 'failure', error_description: 'Old password is incorrect' },
      { success: false, message: 'Old password is incorrect' },
    ],
    [
      '"Success" as a refusal',
      { response: 'Success', success_message: 'Done', error_description: 'Refused' },
      { success: false, message: 'Refused' },
    ],
    [
      'a message that is no text as none',
      { response: 'success', success_message: 5 },
      { success: true, message: '' },
    ],
    ['a refusal without a message', { response: 'failure' }, { success: false, message: '' }],
    [
      'an error_description that is no text as none',
      { response: 'failure', error_description: 7 },
      { success: false, message: '' },
    ],
    ['null', null, { success: false, message: '' }],
    ['a list', ['success'], { success: false, message: '' }],
    ['a text', 'success', { success: false, message: '' }],
  ])('ActionResult: reads %s', (_case, reply, outcome) => {
    expect(actionOutcomeOf(reply)).toEqual(outcome);
  });

  it.each<[string, unknown, ExecOutcome]>([
    [
      'a success with its message',
      { Status: 'Success', message: 'Mail round recorded' },
      { succeeded: true, message: 'Mail round recorded' },
    ],
    [
      'a refusal with its message',
      { Status: 'Failure', message: 'The slot is full' },
      { succeeded: false, message: 'The slot is full' },
    ],
    [
      '"success" as a refusal',
      { Status: 'success', message: 'Saved?' },
      { succeeded: false, message: 'Saved?' },
    ],
    [
      'a message that is no text as none',
      { Status: 'Success', message: 7 },
      { succeeded: true, message: '' },
    ],
    ['null', null, { succeeded: false, message: '' }],
    ['a list', [{ Status: 'Success' }], { succeeded: false, message: '' }],
  ])('ExecResult: reads %s', (_case, reply, outcome) => {
    expect(execOutcomeOf(reply)).toEqual(outcome);
  });

  describe('refusals answered with an HTTP error', () => {
    const tooMany = { response: 'failure', error_description: 'Too many replies' };
    const tooLarge = { Status: 'Failure', message: 'Too large' };
    const errorPage: ServiceFailure = { kind: 'status', status: 500 };
    const otherEnvelope: ServiceFailure = { kind: 'status', status: 413, reply: tooLarge };

    it.each<[string, ServiceFailure, 'response' | 'Status', unknown[], ServiceFailure[]]>([
      [
        'an ActionResult as the reply',
        { kind: 'status', status: 429, reply: tooMany },
        'response',
        [tooMany],
        [],
      ],
      [
        'an ExecResult as the reply',
        { kind: 'status', status: 413, reply: tooLarge },
        'Status',
        [tooLarge],
        [],
      ],
      ['the other envelope as a failure', otherEnvelope, 'response', [], [otherEnvelope]],
      ['an error page that is not JSON as a failure', errorPage, 'response', [], [errorPage]],
      [
        'a reply that is not JSON as a failure',
        { kind: 'not-json' },
        'response',
        [],
        [{ kind: 'not-json' }],
      ],
      ['no connection as a failure', { kind: 'offline' }, 'Status', [], [{ kind: 'offline' }]],
    ])('takes %s', (_case, failure, key, refused, failed) => {
      const refusals: unknown[] = [];
      const failures: ServiceFailure[] = [];
      const onFailure = (heard: ServiceFailure) => void failures.push(heard);
      const watch = refusalsAnswered({ guardMs: 5_000, onFailure }, key, (reply) =>
        refusals.push(reply),
      );
      watch?.onFailure(failure);
      expect({ guardMs: watch?.guardMs, refusals, failures }).toEqual({
        guardMs: 5_000,
        refusals: refused,
        failures: failed,
      });
    });

    it('adds no watch where the caller keeps none', () => {
      expect(refusalsAnswered(undefined, 'response', () => undefined)).toBeUndefined();
    });
  });
});

describe('outcomes', () => {
  const ok = (reply: unknown): ServiceReply => ({ ok: true, reply });
  const failed = (failure: ServiceFailure): ServiceReply => ({ ok: false, failure });

  it.each<[string, ServiceReply, Outcome<unknown>]>([
    ['a readable reply', ok([1]), { kind: 'value', value: [1] }],
    ['an unreadable reply', ok({}), { kind: 'failed', failure: { kind: 'not-json' } }],
    [
      'no connection',
      failed({ kind: 'offline' }),
      { kind: 'failed', failure: { kind: 'offline' } },
    ],
  ])('reads %s', (_, reply, outcome) => {
    expect(readOutcome(reply, (value) => listOf(value))).toEqual(outcome);
  });

  it.each<[string, ServiceReply, Outcome<string>]>([
    [
      'a success',
      ok({ response: 'success', success_message: 'Done', error_description: 'x' }),
      { kind: 'value', value: 'Done' },
    ],
    [
      'a refusal',
      ok({ response: 'failure', error_description: 'No such query' }),
      { kind: 'refused', message: 'No such query' },
    ],
    ['a reply without the envelope', ok(null), { kind: 'refused', message: '' }],
    [
      'a refusal sent with an HTTP error',
      failed({
        kind: 'status',
        status: 429,
        reply: { response: 'failure', error_description: 'Slow down' },
      }),
      { kind: 'refused', message: 'Slow down' },
    ],
    [
      'an HTTP error without the envelope',
      failed({ kind: 'status', status: 502, reply: undefined }),
      { kind: 'failed', failure: { kind: 'status', status: 502, reply: undefined } },
    ],
    ['no answer', failed({ kind: 'no-reply' }), { kind: 'failed', failure: { kind: 'no-reply' } }],
  ])('takes %s in the action envelope', (_, reply, outcome) => {
    expect(actionOutcome(reply)).toEqual(outcome);
  });

  it.each<[string, ServiceReply, Outcome<string>]>([
    ['a success', ok({ Status: 'Success', message: 'Saved' }), { kind: 'value', value: 'Saved' }],
    [
      '"success" in lower case',
      ok({ Status: 'success', message: 'm' }),
      { kind: 'refused', message: 'm' },
    ],
    [
      'a refusal sent with an HTTP error',
      failed({ kind: 'status', status: 413, reply: { Status: 'Failed', message: 'Too long' } }),
      { kind: 'refused', message: 'Too long' },
    ],
  ])('takes %s in the exec envelope', (_, reply, outcome) => {
    expect(execOutcome(reply)).toEqual(outcome);
  });
});
