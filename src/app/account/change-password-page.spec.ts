import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Overlays, ToastRequest } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { ChangePasswordPage } from './change-password-page';
import { LoginKey, LoginRecord } from '../core/login-record';
import { Navigation } from '../shell/navigation';
import type { ServiceFailure } from '../core/service-provider';
import { fakeService } from '../../testing/fake-service';

type Field = 'OldPassword' | 'NewPassword' | 'ConfirmPassword';

async function createPage(loginId: unknown = 1) {
  const reads: LoginKey[] = [];
  const { posts, provider } = fakeService();
  const toasts: { request: ToastRequest; gone: () => void; closed: Promise<void> }[] = [];
  const loadings: { text: string; guardMs: number; dismissed: boolean }[] = [];
  const roots: string[] = [];
  const record: Record<LoginKey, unknown> = {
    UserId: 101,
    LoginId: loginId,
    UserName: '9800000001',
    FUserTypeId: 3,
  };
  TestBed.configureTestingModule({
    providers: [
      provider,
      {
        provide: LoginRecord,
        useValue: {
          read: (key: LoginKey) => {
            reads.push(key);
            return Promise.resolve(record[key]);
          },
        },
      },
      {
        provide: Navigation,
        useValue: { setRoot: (name: string) => (roots.push(name), Promise.resolve()) },
      },
      {
        provide: Overlays,
        useValue: {
          // Each toast stays until the test lets it go.
          toast: (request: ToastRequest) => {
            let gone!: () => void;
            const closed = new Promise<void>((resolve) => (gone = resolve));
            toasts.push({ request, gone, closed });
            return closed;
          },
          loading: (text: string, guardMs: number) => {
            const loading = { text, guardMs, dismissed: false };
            loadings.push(loading);
            return { dismiss: () => (loading.dismissed = true) };
          },
        },
      },
      { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
  // Started once the last of its three reads is in.
  await vi.waitFor(() => expect(page.UserName()).toBe(record.UserName));
  const controls = page.formgroup;
  return {
    page,
    reads,
    posts,
    toasts,
    loadings,
    roots,
    fill: (values: Partial<Record<Field, string>>) => {
      for (const [key, value] of Object.entries(values)) controls[key as Field].value.set(value);
    },
    leave: (field: Field) => controls[field].touched.set(true),
    shown: (message: 'oldRequiredShown' | 'newRequiredShown' | 'mismatchShown' | 'stillSending') =>
      (page[message] as Signal<boolean>)(),
    invalid: () => (page['invalid'] as Signal<boolean>)(),
  };
}

describe('ChangePasswordPage', () => {
  it('reads UserId, LoginId and UserName in that order', async () => {
    const screen = await createPage();
    expect(screen.reads).toEqual(['UserId', 'LoginId', 'UserName']);
    expect(screen.page.UserName()).toBe('9800000001');
  });

  it.each([
    ['the old password empty', ['', 'new-1', 'new-1'], false],
    ['the new password and its confirmation empty', ['old', '', ''], false],
    ['the confirmation empty', ['old', 'new-1', ''], false],
    ['a difference in letter case', ['old', 'Secret', 'secret'], false],
    ['a trailing space', ['old', 'secret', 'secret '], false],
    ['a leading space', ['old', 'secret', ' secret'], false],
    ['all three filled alike', ['old', 'secret', 'secret'], true],
    ['the new password equal to the old one', ['same', 'same', 'same'], true],
  ])(
    'with %s the form is valid: %s',
    async (_, [OldPassword, NewPassword, ConfirmPassword], valid) => {
      const screen = await createPage();
      expect(screen.invalid()).toBe(true);
      screen.fill({ OldPassword, NewPassword, ConfirmPassword });
      expect(screen.invalid()).toBe(!valid);
      expect(screen.page.errors()).toEqual(
        NewPassword !== ConfirmPassword ? { mismatchedPasswords: true } : null,
      );
    },
  );

  it.each<['oldRequiredShown' | 'newRequiredShown', Field]>([
    ['oldRequiredShown', 'OldPassword'],
    ['newRequiredShown', 'NewPassword'],
  ])('%s only once %s has been left while empty', async (message, field) => {
    const screen = await createPage();
    expect(screen.shown(message)).toBe(false);
    screen.leave(field);
    expect(screen.shown(message)).toBe(true);
    screen.fill({ [field]: 'x' });
    expect(screen.shown(message)).toBe(false);
    screen.fill({ [field]: '' });
    expect(screen.shown(message)).toBe(true);
  });

  it('shows each message when its field is left after another one', async () => {
    const screen = await createPage();
    screen.leave('OldPassword');
    expect(screen.shown('oldRequiredShown')).toBe(true);
    screen.leave('NewPassword');
    expect(screen.shown('newRequiredShown')).toBe(true);
    screen.fill({ NewPassword: 'secret', ConfirmPassword: 'other' });
    expect(screen.shown('mismatchShown')).toBe(false);
    screen.leave('ConfirmPassword');
    expect(screen.shown('mismatchShown')).toBe(true);
  });

  it('shows no required message for the confirmation', async () => {
    const screen = await createPage();
    screen.leave('ConfirmPassword');
    expect(screen.shown('oldRequiredShown')).toBe(false);
    expect(screen.shown('newRequiredShown')).toBe(false);
    expect(screen.shown('mismatchShown')).toBe(false);
  });

  it.each([
    ['not yet left', false, 'secret', 'other', false],
    ['left, differing', true, 'secret', 'other', true],
    ['left, differing in case', true, 'Secret', 'secret', true],
    ['left, empty while a new password is typed', true, 'secret', '', true],
    ['left, the new password empty', true, '', 'other', false],
    ['left, alike', true, 'secret', 'secret', false],
  ])(
    'the mismatch message with the confirmation %s: %s',
    async (_, left, NewPassword, ConfirmPassword, shown) => {
      const screen = await createPage();
      expect(screen.shown('mismatchShown')).toBe(false);
      if (left) screen.leave('ConfirmPassword');
      screen.fill({ NewPassword, ConfirmPassword });
      expect(screen.shown('mismatchShown')).toBe(shown);
    },
  );

  it.each([1, '1'])(
    'sends LoginId %o with the old and new passwords, never the confirmation',
    async (loginId) => {
      const screen = await createPage(loginId);
      screen.fill({
        OldPassword: 'admin123',
        NewPassword: 'n3w pass',
        ConfirmPassword: 'n3w pass',
      });
      screen.page.ChangePassword();
      expect(screen.posts.map((post) => [post.endpoint, post.json])).toEqual([
        [
          'change_password',
          `{"LoginId":${JSON.stringify(loginId)},"OldPassword":"admin123","NewPassword":"n3w pass"}`,
        ],
      ]);
      expect(screen.loadings).toEqual([{ text: 'loading', guardMs: 10_000, dismissed: false }]);
    },
  );

  it('after a success shows the message and only once it has gone shows new tabs', async () => {
    const screen = await createPage();
    screen.fill({ OldPassword: 'admin123', NewPassword: 'new', ConfirmPassword: 'new' });
    screen.page.ChangePassword();
    screen.posts[0].reply({
      response: 'success',
      success_message: 'Password changed successfully',
    });
    await vi.waitFor(() => expect(screen.loadings[0].dismissed).toBe(true));
    expect(screen.toasts.map((toast) => toast.request)).toEqual([
      { message: 'Password changed successfully' },
    ]);
    expect(screen.roots).toEqual([]);
    screen.toasts[0].gone();
    await vi.waitFor(() => expect(screen.roots).toEqual(['TabsPage']));
  });

  it.each([
    [
      { response: 'failure', error_description: 'Old password is incorrect' },
      'Old password is incorrect',
    ],
    [{ response: 'Success', success_message: 'Changed', error_description: 'Refused' }, 'Refused'],
    [null, ''],
  ])('after reply %o shows "%s" and keeps the form', async (reply, message) => {
    const screen = await createPage();
    const values = { OldPassword: 'wrong', NewPassword: 'new', ConfirmPassword: 'new' };
    screen.fill(values);
    screen.page.ChangePassword();
    screen.posts[0].reply(reply);
    await vi.waitFor(() => expect(screen.loadings[0].dismissed).toBe(true));
    expect(screen.toasts.map((toast) => toast.request)).toEqual([{ message }]);
    screen.toasts[0].gone();
    // Awaited after the screen's own wait for the toast: resumes once the screen has acted on it.
    await screen.toasts[0].closed;
    expect(screen.roots).toEqual([]);
    const { OldPassword, NewPassword, ConfirmPassword } = screen.page.formgroup;
    expect({
      OldPassword: OldPassword.value(),
      NewPassword: NewPassword.value(),
      ConfirmPassword: ConfirmPassword.value(),
    }).toEqual(values);
  });

  it.each<[string, ServiceFailure]>([
    ['no connection', { kind: 'offline' }],
    ['an HTTP error', { kind: 'status', status: 500 }],
  ])('after %s says it is not changed and keeps the form', async (_, failure) => {
    const screen = await createPage();
    const values = { OldPassword: 'admin123', NewPassword: 'new', ConfirmPassword: 'new' };
    screen.fill(values);
    screen.page.ChangePassword();
    screen.posts[0].fail(failure);
    await vi.waitFor(() =>
      expect(screen.toasts.map((toast) => toast.request)).toEqual([
        { message: "Not changed. Couldn't reach the service." },
      ]),
    );
    expect([screen.loadings[0].dismissed, screen.roots]).toEqual([true, []]);
    expect(screen.page.formgroup.NewPassword.value()).toBe('new');
  });

  describe('slow', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sends once while it waits, says it is still sending, and takes the late answer', async () => {
      const screen = await createPage();
      screen.fill({ OldPassword: 'admin123', NewPassword: 'new', ConfirmPassword: 'new' });
      screen.page.ChangePassword();
      await vi.advanceTimersByTimeAsync(10_000);
      screen.page.ChangePassword();
      expect([screen.posts.length, screen.shown('stillSending')]).toEqual([1, true]);
      expect(screen.toasts).toEqual([]);
      screen.posts[0].reply({ response: 'success', success_message: 'Password changed' });
      await vi.waitFor(() => expect(screen.toasts).toHaveLength(1));
      screen.toasts[0].gone();
      await vi.waitFor(() => expect(screen.roots).toEqual(['TabsPage']));
      expect(screen.shown('stillSending')).toBe(false);
    });

    it('tells the password may have changed when no answer came at all', async () => {
      const screen = await createPage();
      screen.fill({ OldPassword: 'admin123', NewPassword: 'new', ConfirmPassword: 'new' });
      screen.page.ChangePassword();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(screen.toasts.map((toast) => toast.request.message)).toEqual([
        'No answer from the service: the password may have changed. Sign in again to check.',
      ]);
      expect(screen.posts).toHaveLength(1);
    });
  });

  it('goes back to new tabs, which show Support', async () => {
    const screen = await createPage();
    screen.page.goBack();
    expect(screen.roots).toEqual(['TabsPage']);
  });
});
