// Draws the app icons and splash screens of both native projects from resources/mark.svg (white
// on transparent) on the brand colour. Needs ImageMagick's `convert`. Run after changing the mark.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BRAND = '#1F3A5F';
const MARK = 'resources/mark.svg';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Launcher sizes in px per density; the adaptive foreground is 108 dp, the legacy icon 48 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASHES = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

function convert(...args) {
  const { status, stderr } = spawnSync('convert', args, { encoding: 'utf8' });
  if (status !== 0) throw new Error(`convert ${args.join(' ')} failed: ${stderr}`);
}

/** The mark rendered once, large, so that every output is a downscale. */
function renderMark(dir) {
  const file = join(dir, 'mark.png');
  convert('-background', 'none', '-density', '300', MARK, '-resize', '1024x1024', file);
  return file;
}

/** Cut-outs of the legacy launcher icons (a square of `size` px). */
const SHAPES = {
  rounded: (size) => `roundrectangle 0,0 ${size - 1},${size - 1} ${size * 0.18},${size * 0.18}`,
  circle: (size) => `circle ${size / 2},${size / 2} ${size / 2},0`,
};

/** Arguments that keep only the part of a square image of `size` px inside `shape`. */
function cutTo(shape, size) {
  if (!shape) return [];
  const stencil = ['-size', `${size}x${size}`, 'xc:none', '-fill', 'white'];
  return ['(', ...stencil, '-draw', SHAPES[shape](size), ')', '-compose', 'DstIn', '-composite'];
}

/** The mark at `share` of the shorter side, centred on `background` ("none": transparent). */
function compose(mark, [width, height], share, background, out, shape) {
  const size = Math.round(Math.min(width, height) * share);
  const canvas = ['-size', `${width}x${height}`, `xc:${background}`];
  const placed = ['(', mark, '-resize', `${size}x${size}`, ')', '-gravity', 'center', '-composite'];
  convert(...canvas, ...placed, ...cutTo(shape, width), '-depth', '8', out);
}

const work = mkdtempSync(join(tmpdir(), 'tavrel-assets-'));
try {
  const mark = renderMark(work);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    const legacy = Math.round(48 * scale);
    compose(mark, [legacy, legacy], 0.5, BRAND, join(dir, 'ic_launcher.png'), 'rounded');
    compose(mark, [legacy, legacy], 0.5, BRAND, join(dir, 'ic_launcher_round.png'), 'circle');
    // Inside the adaptive icon's safe zone (66 of 108 dp), whatever shape the launcher cuts.
    const adaptive = Math.round(108 * scale);
    compose(mark, [adaptive, adaptive], 0.36, 'none', join(dir, 'ic_launcher_foreground.png'));
  }
  for (const [dir, size] of Object.entries(SPLASHES)) {
    compose(mark, size, 0.3, BRAND, join(ANDROID_RES, dir, 'splash.png'));
  }
  // The App Store refuses icons with an alpha channel.
  const icon = join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png');
  compose(mark, [1024, 1024], 0.5, BRAND, icon);
  convert(icon, '-alpha', 'off', '-depth', '8', `PNG24:${icon}`);
  for (const suffix of ['', '-1', '-2']) {
    compose(
      mark,
      [2732, 2732],
      0.2,
      BRAND,
      join(IOS_ASSETS, `Splash.imageset/splash-2732x2732${suffix}.png`),
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
