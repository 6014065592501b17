import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { addCompileHints, initialFiles } from './compile-hints.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** A build folder: main imports a shared chunk statically and a screen dynamically. */
function fixture() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  const files = {
    'index.html':
      '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-a.js">' +
      '<script src="main.js" type="module"></script>',
    'styles.css': 'body{}',
    'main.js':
      'import{a}from"./chunk-a.js";import("./screen.js");a();\n//# sourceMappingURL=main.js.map',
    'main.js.map': JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['main.ts'] }),
    'chunk-a.js': 'import"./chunk-b.js";export const a=()=>1;',
    'chunk-b.js': 'export {};',
    'screen.js': 'export const screen=1;',
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');
  return { dir, read };
}

describe('compile hints', () => {
  it('finds what a launch loads: named files and static imports, not dynamic ones', () => {
    const { dir } = fixture();
    assert.deepEqual(initialFiles(dir).sort(), [
      'chunk-a.js',
      'chunk-b.js',
      'main.js',
      'styles.css',
    ]);
  });

  it('marks each initial script once, leaving lazy chunks and styles alone', () => {
    const { dir, read } = fixture();
    addCompileHints(dir);
    addCompileHints(dir);
    for (const name of ['main.js', 'chunk-a.js', 'chunk-b.js']) {
      assert.ok(read(name).startsWith(HINT), name);
      assert.ok(!read(name).slice(HINT.length).includes(HINT.trim()), `${name} marked twice`);
    }
    assert.equal(read('screen.js'), 'export const screen=1;');
    assert.equal(read('styles.css'), 'body{}');
  });

  it('moves a source map down by the added line', () => {
    const { dir, read } = fixture();
    addCompileHints(dir);
    assert.equal(JSON.parse(read('main.js.map')).mappings, ';AAAA');
  });
});
