// `node scripts/check-built-ins.mjs [folder]`: fails when the built scripts (www/*.js) use a
// built-in that came after the app's floor, iOS 16.4's WebKit, so that a dependency's update that
// needs a newer engine is caught by name before a phone on the floor meets it.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The oldest iOS (and Safari) the app runs on. */
export const FLOOR = '16.4';

const call = (name) => new RegExp(`${name.replace(/\./g, '\\.')}\\s*\\(`, 'g');
const method = (name) => new RegExp(`\\.${name}\\s*\\(`, 'g');

/** Built-ins by the Safari (and iOS) version that first shipped them, and how a use looks. */
export const BUILT_INS = [
  { name: 'Object.hasOwn', safari: '15.4', use: call('Object.hasOwn') },
  { name: 'Array.prototype.findLast', safari: '15.4', use: method('findLast(?:Index)?') },
  { name: 'structuredClone', safari: '15.4', use: call('structuredClone') },
  {
    name: 'Array.prototype.toSorted',
    safari: '16.0',
    use: method('to(?:Sorted|Reversed|Spliced)'),
  },
  { name: 'Array.fromAsync', safari: '16.4', use: call('Array.fromAsync') },
  { name: 'String.prototype.isWellFormed', safari: '16.4', use: method('(?:is|to)WellFormed') },
  {
    name: 'Set.prototype.union',
    safari: '17.0',
    use: method('(?:union|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)'),
  },
  {
    name: 'HTMLElement.prototype.showPopover',
    safari: '17.0',
    use: method('(?:show|hide|toggle)Popover'),
  },
  {
    name: 'RegExp v flag',
    safari: '17.0',
    use: /[(,=:[!&|?{};]\s*\/(?:\\.|\[(?:\\.|[^\]\\\n])*\]|[^/\\\n[])+\/[dgimsuy]*v(?![\w$])/g,
  },
  { name: 'Object.groupBy', safari: '17.4', use: call('(?:Object|Map).groupBy') },
  { name: 'Promise.withResolvers', safari: '17.4', use: call('Promise.withResolvers') },
  { name: 'AbortSignal.any', safari: '17.4', use: call('AbortSignal.any') },
  { name: 'Element.prototype.checkVisibility', safari: '17.4', use: method('checkVisibility') },
  { name: 'ArrayBuffer.prototype.transfer', safari: '17.4', use: method('transferToFixedLength') },
  { name: 'Promise.try', safari: '18.2', use: call('Promise.try') },
  { name: 'RegExp.escape', safari: '18.2', use: call('RegExp.escape') },
  { name: 'Float16Array', safari: '18.2', use: call('(?:Float16Array|Math.f16round)') },
  { name: 'Uint8Array.fromBase64', safari: '18.2', use: call('Uint8Array.from(?:Base64|Hex)') },
  {
    name: 'Iterator helpers',
    safari: '18.4',
    use: /Iterator\.from\s*\(|\.(?:values|keys|entries)\(\)\.(?:map|filter|take|drop|flatMap|reduce|toArray|some|every|find|forEach)\(/g,
  },
];

/** How far before a use a test for the same name makes it a guarded one. */
const GUARD_REACH = 300;

/**
 * Whether `before` tests for the function that `use` calls (`typeof x.name`, `x.name?`,
 * `"name" in x`, `x.name&&`…), as code that falls back on an older way does. A regular
 * expression's flag has no such test: an engine without it cannot even read the file.
 */
function guarded(before, use) {
  const word = /([A-Za-z_$][\w$]*)\s*\($/.exec(use)?.[1];
  if (!word) return false;
  return new RegExp(
    `typeof\\s+[\\w$.]*\\b${word}\\b|\\b${word}\\b\\s*(?:\\?(?!\\.)|&&|\\|\\||[!=]==?)|["'\`]${word}["'\`]\\s*in\\b`,
  ).test(before);
}

const newer = (version, floor) => {
  const [major, minor = 0] = version.split('.').map(Number);
  const [floorMajor, floorMinor = 0] = floor.split('.').map(Number);
  return major > floorMajor || (major === floorMajor && minor > floorMinor);
};

/** The built-ins newer than `floor` that `code` uses without testing for them first. */
export function newerBuiltIns(code, floor = FLOOR) {
  return BUILT_INS.filter(({ safari }) => newer(safari, floor)).filter(({ use }) =>
    [...code.matchAll(use)].some(
      (match) =>
        !guarded(code.slice(Math.max(0, match.index - GUARD_REACH), match.index), match[0]),
    ),
  );
}

/** Each script of the build in `dir` with the newer built-ins it uses. */
export function checkBuild(dir, floor = FLOOR) {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .flatMap((file) => {
      const found = newerBuiltIns(fs.readFileSync(path.join(dir, file), 'utf8'), floor);
      return found.map(({ name, safari }) => ({ file, name, safari }));
    });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'www';
  const found = checkBuild(dir);
  for (const { file, name, safari } of found) {
    console.error(
      `${path.join(dir, file)}: ${name} needs Safari ${safari}, newer than iOS ${FLOOR}`,
    );
  }
  if (found.length > 0) process.exit(1);
  console.log(`${dir}: no built-in newer than iOS ${FLOOR}`);
}
