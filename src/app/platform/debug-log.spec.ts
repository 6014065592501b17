import { Capacitor } from '@capacitor/core';
import { DebugLog, redactSecrets } from './debug-log';

describe('redactSecrets', () => {
  it.each([
    ['a text', 'Token....', 'Token....'],
    ['a number', 5, 5],
    ['null', null, null],
    ['a flat body', { LoginId: 1, password: 'pw' }, { LoginId: 1, password: '[redacted]' }],
    [
      'the password change',
      { LoginId: 1, OldPassword: 'a', NewPassword: 'b', ConfirmPassword: 'b' },
      {
        LoginId: 1,
        OldPassword: '[redacted]',
        NewPassword: '[redacted]',
        ConfirmPassword: '[redacted]',
      },
    ],
    ['a nested token', { reply: { token: 't', id: 1 } }, { reply: { token: '[redacted]', id: 1 } }],
    ['a list of objects', [{ password: 'pw' }, 3], [{ password: '[redacted]' }, 3]],
    ['a secret that is not text', { token: { value: 't' } }, { token: '[redacted]' }],
    [
      "an access sheet's passwords",
      [{ Name: 'Prod', AndroidAppURL1Password: 'x', SoftwareURL1Password: 'y' }],
      [{ Name: 'Prod', AndroidAppURL1Password: '[redacted]', SoftwareURL1Password: '[redacted]' }],
    ],
  ])('redacts %s', (_, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });

  it('leaves the value it was given untouched', () => {
    const body = { username: 'u', password: 'pw' };
    redactSecrets(body);
    expect(body).toEqual({ username: 'u', password: 'pw' });
  });

  it('keeps an error readable', () => {
    const error = new Error('registration refused');
    expect(redactSecrets(error)).toBe(error);
  });
});

describe('DebugLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes each part to the console with its secrets redacted', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    new DebugLog().log('on_login', { username: 'u', password: 'SECRET' });
    expect(console).toHaveBeenCalledWith('on_login', { username: 'u', password: '[redacted]' });
  });

  it.each([
    ['a browser: writes', false, false, true],
    ['a phone with native logging on: writes', true, true, true],
    ['a phone with native logging off (release): writes nothing', true, false, false],
  ])('on %s', (_, native, logging, writes) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const wasLogging = Capacitor.isLoggingEnabled;
    Capacitor.isLoggingEnabled = logging;
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    try {
      new DebugLog().log('get_mgmt_query', { LoginId: 1 });
    } finally {
      Capacitor.isLoggingEnabled = wasLogging;
    }
    expect(console).toHaveBeenCalledTimes(writes ? 1 : 0);
  });
});
