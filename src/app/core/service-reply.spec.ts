/*
 * Checks how a settled `ServiceReply` becomes the `Outcome` a client acts on. The first group
 * feeds decoded bodies to `actionOutcome` and `execOutcome`; the second starts from whole replies,
 * failures included, and adds `readOutcome`. Together they fix one distinction for writes: an
 * answered body that isn't an exact success is a refusal, while a failed request stays a failure
 * unless its body carries the envelope's own key.
 */
import type { ServiceFailure, ServiceReply } from './service-provider';
import { Outcome, actionOutcome, execOutcome, listOf, readOutcome } from './service-reply';

describe('reply envelopes', () => {
  // The flag picks the field to read: the exact lower-case "success" reads `success_message`, and
  // anything else reads `error_description`, as the third row shows with both present. A message
  // of 5 or 7 is no string, so `textOf` gives "". A list is not searched, so `['success']` has no
  // flag and is a refusal.
  it.each<[string, unknown, Outcome<string>]>([
    [
      'a success with its success_message',
      { response: 'success', success_message: 'Done', error_description: 'x' },
      { kind: 'value', value: 'Done' },
    ],
    [
      'a refusal with its error_description',
      { response: 'failure', error_description: 'Old password is incorrect' },
      { kind: 'refused', message: 'Old password is incorrect' },
    ],
    [
      '"Success" as a refusal',
      { response: 'Success', success_message: 'Done', error_description: 'Refused' },
      { kind: 'refused', message: 'Refused' },
    ],
    [
      'a message that is no text as none',
      { response: 'success', success_message: 5 },
      { kind: 'value', value: '' },
    ],
    ['a refusal without a message', { response: 'failure' }, { kind: 'refused', message: '' }],
    [
      'an error_description that is no text as none',
      { response: 'failure', error_description: 7 },
      { kind: 'refused', message: '' },
    ],
    ['null', null, { kind: 'refused', message: '' }],
    ['a list', ['success'], { kind: 'refused', message: '' }],
    ['a text', 'success', { kind: 'refused', message: '' }],
  ])('ActionResult: reads %s', (_case, reply, outcome) => {
    expect(actionOutcome({ ok: true, reply })).toEqual(outcome);
  });

  // Here one field, `message`, serves both results, and the capital S decides which. The last row
  // wraps a valid success in a list: `field` returns undefined for arrays, so it is refused with
  // an empty message.
  it.each<[string, unknown, Outcome<string>]>([
    [
      'a success with its message',
      { Status: 'Success', message: 'Mail round recorded' },
      { kind: 'value', value: 'Mail round recorded' },
    ],
    [
      'a refusal with its message',
      { Status: 'Failure', message: 'The slot is full' },
      { kind: 'refused', message: 'The slot is full' },
    ],
    [
      '"success" as a refusal',
      { Status: 'success', message: 'Saved?' },
      { kind: 'refused', message: 'Saved?' },
    ],
    [
      'a message that is no text as none',
      { Status: 'Success', message: 7 },
      { kind: 'value', value: '' },
    ],
    ['null', null, { kind: 'refused', message: '' }],
    ['a list', [{ Status: 'Success' }], { kind: 'refused', message: '' }],
  ])('ExecResult: reads %s', (_case, reply, outcome) => {
    expect(execOutcome({ ok: true, reply })).toEqual(outcome);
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
    // `listOf` without a key wants the reply itself to be an array. For `{}` it gives undefined,
    // which `readOutcome` turns into `not-json` although the body was decoded.
    expect(readOutcome(reply, (value) => listOf(value))).toEqual(outcome);
  });

  // A failed request is read as a refusal only when it has an HTTP status and its body holds a
  // string under `response`. So 429 with a `failure` body gives "Slow down", while 502 without a
  // body and 413 with a `Status` body stay failures and keep their status and reply.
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
    [
      "the other envelope's refusal, as a failure",
      failed({ kind: 'status', status: 413, reply: { Status: 'Failure', message: 'Too large' } }),
      {
        kind: 'failed',
        failure: {
          kind: 'status',
          status: 413,
          reply: { Status: 'Failure', message: 'Too large' },
        },
      },
    ],
  ])('takes %s in the action envelope', (_, reply, outcome) => {
    expect(actionOutcome(reply)).toEqual(outcome);
  });

  // "Failed" under `Status` is enough to make the 413 a refusal: the key must hold a string,
  // whatever it says, and the exact match with "Success" is tested afterwards.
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
