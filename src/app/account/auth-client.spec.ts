import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { AuthClient, acceptedUserOf, isAdministrator } from './auth-client';
import type { Outcome } from '../core/service-reply';
import { SentPost, fakeService } from '../../testing/fake-service';

const ADMIN = { Id: 1, FUserId: 101, username: '9800000001', FUserTypeId: 3 };

function createClient(token?: string) {
  const { posts, provider } = fakeService(token);
  const logged: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provider,
      {
        provide: DebugLog,
        useValue: { log: (...parts: unknown[]) => logged.push(parts.join(' ')) },
      },
    ],
  });
  return { client: TestBed.inject(AuthClient), posts, logged };
}

describe('AuthClient', () => {
  it('reads the push token the start-up stored', () => {
    expect(createClient('push-1').client.token()).toBe('push-1');
  });

  it.each<[object, string]>([
    [{}, '{"FUserTypeId":3}'],
    [{ username: '', password: '' }, '{"username":"","password":"","FUserTypeId":3}'],
    [{ username: '98', password: 'pw' }, '{"username":"98","password":"pw","FUserTypeId":3}'],
  ])('sends on_login with %o as %s', (credentials, json) => {
    const { client, posts } = createClient();
    void client.signIn(credentials);
    expect(posts.map((post) => [post.endpoint, post.json])).toEqual([['on_login', json]]);
  });

  it.each<[unknown, unknown]>([
    [{ status: 'success', user: ADMIN }, ADMIN],
    [{ status: 'success' }, {}],
    [{ status: 'success', user: 'x' }, {}],
    [{ status: 'Success', user: ADMIN }, undefined],
    [{ status: 'failure' }, undefined],
    [null, undefined],
    ['success', undefined],
  ])('decodes on_login reply %o as account %o', (reply, user) => {
    expect(acceptedUserOf(reply)).toEqual(user);
  });

  it('registers the device with id, token and the device fields in order, logging the reply', async () => {
    const { client, posts, logged } = createClient();
    const register = () =>
      client.registerDevice({ ...ADMIN, Id: '1' }, 'push-1', {
        DeviceCordova: '8.6.2',
        DeviceModel: 'Pixel 8',
      });
    const [refused, registered] = [register(), register()];
    expect([posts[0].endpoint, posts[0].json]).toEqual([
      'update_app_login',
      '{"id":"1","token":"push-1","DeviceCordova":"8.6.2","DeviceModel":"Pixel 8"}',
    ]);
    posts[0].reply({ response: 'Success' });
    posts[1].reply({ response: 'success' });
    expect([await refused, await registered]).toEqual([
      { kind: 'value', value: false },
      { kind: 'value', value: true },
    ]);
    expect(logged).toContain('Update_Data{"response":"success"}');
  });

  it.each<[string, (post: SentPost) => void, Outcome<unknown>]>([
    [
      'an accepted account',
      (p) => p.reply({ status: 'success', user: ADMIN }),
      { kind: 'value', value: ADMIN },
    ],
    [
      'wrong credentials',
      (p) => p.reply({ status: 'failure', message: 'x' }),
      { kind: 'refused', message: '' },
    ],
    [
      'too many attempts, with an HTTP error',
      (p) =>
        p.fail({
          kind: 'status',
          status: 429,
          reply: { status: 'failure', message: 'Too many attempts' },
        }),
      { kind: 'refused', message: 'Too many attempts' },
    ],
    [
      'an HTTP error without the reply shape',
      (p) => p.fail({ kind: 'status', status: 502 }),
      { kind: 'failed', failure: { kind: 'status', status: 502 } },
    ],
    ['no connection', (p) => p.fail(), { kind: 'failed', failure: { kind: 'offline' } }],
  ])('settles on_login with %s', async (_, answer, outcome) => {
    const { client, posts } = createClient();
    const signedIn = client.signIn({ username: '98', password: 'pw' });
    answer(posts[0]);
    expect(await signedIn).toEqual(outcome);
  });

  it('sends change_password without the confirmation and decodes its ActionResult', async () => {
    const { client, posts } = createClient();
    const outcome = client.changePassword('1', 'old', 'new');
    expect(posts.map((post) => [post.endpoint, post.json])).toEqual([
      ['change_password', '{"LoginId":"1","OldPassword":"old","NewPassword":"new"}'],
    ]);
    posts[0].reply({ response: 'success', success_message: 'Changed' });
    expect(await outcome).toEqual({ kind: 'value', value: 'Changed' });
  });

  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [1, false],
    ['4', false],
    ['03', false],
    [undefined, false],
  ])('admits user type %o: %s', (FUserTypeId, admitted) => {
    expect(isAdministrator({ FUserTypeId })).toBe(admitted);
  });
});
