// Marks the scripts a launch runs at once for eager compilation, with V8's explicit compile hint
// (Chrome 136 and later, Android's WebView alike). V8 then compiles them whole on a background
// thread as they load, rather than on the main thread one function at a time as each is first
// called. Other engines read a comment.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * What a launch loads before it can run, relative to `dir`: the scripts and style sheets that
 * index.html names and every script they import statically (dynamic `import()` is left out).
 */
export function initialFiles(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const pending = [
    ...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g),
  ].map((match) => match[1]);
  const names = new Set();
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (names.has(name)) continue;
    names.add(name);
    if (!name.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const match of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return [...names];
}

/** Puts the hint on the first line of every initial script of the build in `dir`, once. */
export function addCompileHints(dir) {
  for (const name of initialFiles(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    // A source map, where the build writes one, moves down by the added line.
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}
