import { describe, expect, it } from 'vitest';
import { reachableAddress } from '../../lib/push-hub.ts';

describe('reachableAddress', () => {
  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8100 }, 'http://127.0.0.1:8100'],
    // HOST=0.0.0.0 or :: listens everywhere; the host check takes loopback.
    [{ address: '0.0.0.0', family: 'IPv4', port: 8123 }, 'http://127.0.0.1:8123'],
    [{ address: '::', family: 'IPv6', port: 8123 }, 'http://127.0.0.1:8123'],
    [{ address: '::1', family: 'IPv6', port: 9000 }, 'http://[::1]:9000'],
    [{ address: '192.168.1.20', family: 'IPv4', port: 8100 }, 'http://192.168.1.20:8100'],
  ])('%o is reached at %s', (listening, url) => {
    expect(reachableAddress(listening)).toBe(url);
  });
});
