import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { checkBuild, newerBuiltIns } from './check-built-ins.mjs';

const names = (code, floor) => newerBuiltIns(code, floor).map(({ name }) => name);

describe('built-ins newer than the floor', () => {
  const cases = [
    ['a grouping', 'let g=Object.groupBy(items,e=>e.kind);', ['Object.groupBy']],
    ['a map grouping', 'new Map(Map.groupBy(a,f))', ['Object.groupBy']],
    [
      'a promise with resolvers',
      'let{promise:p,resolve:r}=Promise.withResolvers();',
      ['Promise.withResolvers'],
    ],
    ['a set method', 'return a.isSubsetOf(b)||a.union(b)', ['Set.prototype.union']],
    ['an iterator helper', 'm.values().map(v=>v*2).toArray()', ['Iterator helpers']],
    ['a v-flag literal', 'const r=/[\\p{L}--[a-z]]/v;r.test(s)', ['RegExp v flag']],
    ['a popover', 'el.showPopover()', ['HTMLElement.prototype.showPopover']],
    ['two at once', 'Promise.try(f);AbortSignal.any([a,b])', ['AbortSignal.any', 'Promise.try']],
  ];
  for (const [what, code, expected] of cases) {
    it(`names ${what}`, () => assert.deepEqual(names(code).sort(), expected.sort()));
  }

  const clean = [
    [
      'what the floor has',
      'Object.hasOwn(o,k);a.at(-1);a.findLast(f);a.toSorted();structuredClone(v)',
    ],
    ['a tested call', 'typeof Object.groupBy=="function"?Object.groupBy(a,f):group(a,f)'],
    ['a call after an in test', '"withResolvers"in Promise&&Promise.withResolvers()'],
    ['a call after a presence test', 'e.checkVisibility?e.checkVisibility():shown(e)'],
    ['a division', 'x=a/b/v;y=(w/2)/v'],
    ['an address', 'fetch("/api/v1/items")'],
    ['other flags', 'const r=/a+/gu;s.replace(/b/g,"")'],
  ];
  for (const [what, code] of clean) {
    it(`passes ${what}`, () => assert.deepEqual(names(code), []));
  }

  it('names what a lower floor lacks, and not what a higher one has', () => {
    assert.deepEqual(names('Array.fromAsync(s)', '16.0'), ['Array.fromAsync']);
    assert.deepEqual(names('Object.groupBy(a,f)', '17.4'), []);
  });
});

describe('the check of a build', () => {
  /** A build folder with the given scripts. */
  const build = (files) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'built-ins-'));
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return dir;
  };
  const run = (dir) =>
    spawnSync(process.execPath, [path.join(import.meta.dirname, 'check-built-ins.mjs'), dir], {
      encoding: 'utf8',
    });

  it('fails with the name and the file', () => {
    const dir = build({
      'main-ABC.js': 'export const a=1;',
      'chunk-XYZ.js': 'export const g=(a,f)=>Object.groupBy(a,f);',
      'styles.css': '.a{}',
    });
    assert.deepEqual(checkBuild(dir), [
      { file: 'chunk-XYZ.js', name: 'Object.groupBy', safari: '17.4' },
    ]);
    const { status, stderr } = run(dir);
    assert.equal(status, 1);
    assert.match(stderr, /chunk-XYZ\.js: Object\.groupBy needs Safari 17\.4, newer than iOS 16\.4/);
  });

  it('passes a clean build', () => {
    const dir = build({ 'main-ABC.js': 'export const a=[1].at(-1);' });
    const { status, stdout } = run(dir);
    assert.equal(status, 0);
    assert.match(stdout, /no built-in newer than iOS 16\.4/);
  });
});
