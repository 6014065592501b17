import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isLocalHost } from './local-host.mjs';
import { baseUrlFrom, networkSecurityConfig } from './native-config.mjs';

describe('baseUrlFrom', () => {
  const accepted = [
    ['https://support.example.com/web_service/', 'https://support.example.com/web_service/'],
    ['https://support.example.com/api/web_service', 'https://support.example.com/api/web_service/'],
    ['http://10.0.2.2:8100/web_service/', 'http://10.0.2.2:8100/web_service/'],
    ['http://localhost:8100/web_service', 'http://localhost:8100/web_service/'],
    ['http://devbox.local/web_service/', 'http://devbox.local/web_service/'],
  ];
  for (const [value, expected] of accepted) {
    it(`accepts ${value}`, () => assert.equal(baseUrlFrom(value), expected));
  }

  const refused = [
    [undefined, /is not set/],
    ['', /is not set/],
    ['web_service/', /not an absolute/],
    ['ftp://support.example.com/web_service/', /not an absolute/],
    ['https://support.example.com/', /must end in web_service\//],
    ['https://support.example.com/web_services/', /must end in web_service\//],
    ['https://admin:secret@support.example.com/web_service/', /user name or password/],
    ['https://support.example.com/web_service/?key=1', /query or a fragment/],
    [
      'http://support.example.com/web_service/',
      /plain http:\/\/ is only for a development service/,
    ],
    ['http://8.8.8.8/web_service/', /plain http:\/\/ is only for a development service/],
  ];
  for (const [value, expected] of refused) {
    it(`refuses ${JSON.stringify(value)}`, () => assert.throws(() => baseUrlFrom(value), expected));
  }
});

describe('isLocalHost', () => {
  const hosts = [
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['devbox.local', true],
    ['127.0.0.1', true],
    ['10.0.2.2', true],
    ['172.16.0.4', true],
    ['172.31.255.1', true],
    ['192.168.1.20', true],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['8.8.8.8', false],
    ['support.example.com', false],
    ['localhost.example.com', false],
    ['10.0.2.2.example.com', false],
  ];
  for (const [host, local] of hosts) {
    it(`${host} is ${local ? '' : 'not '}local`, () => assert.equal(isLocalHost(host), local));
  }
});

describe('networkSecurityConfig', () => {
  it('allows no cleartext for an https:// service', () => {
    const xml = networkSecurityConfig('https://support.example.com/web_service/');
    assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.doesNotMatch(xml, /cleartextTrafficPermitted="true"/);
  });

  it('allows cleartext to the one host of a local http:// service', () => {
    const xml = networkSecurityConfig('http://192.168.1.20:8100/web_service/');
    assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.match(
      xml,
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">192\.168\.1\.20<\/domain>/,
    );
  });
});
