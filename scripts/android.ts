/**
 * Prepares the native Android project from the built app: adds it under android/ the first time,
 * gives it the permissions, the portrait orientation and the launcher icons the app needs, and
 * syncs the web build and the plugins into it. `npm run android` builds first; building the APK
 * needs the Android SDK and Java 21 (see the README).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { pageWithPolicy } from './build/pagePolicy';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const project = join(root, 'android');
const resources = join(project, 'app', 'src', 'main', 'res');
const icons = join(root, 'public', 'icons');

// Saving a poster or the journal to Documents needs the storage permission up to Android 10;
// later versions let an app write its own files there without one.
const Permissions = [
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
];

/** Launcher icon sizes in pixels per density: the plain icon, and an adaptive icon's layer. */
const Densities = [
  { folder: 'mipmap-mdpi', icon: 48, layer: 108 },
  { folder: 'mipmap-hdpi', icon: 72, layer: 162 },
  { folder: 'mipmap-xhdpi', icon: 96, layer: 216 },
  { folder: 'mipmap-xxhdpi', icon: 144, layer: 324 },
  { folder: 'mipmap-xxxhdpi', icon: 192, layer: 432 },
];

const NightCardBack = '#110d26';

function cap(...args: string[]): void {
  execFileSync('npx', ['cap', ...args], { cwd: root, stdio: 'inherit' });
}

/** The template's manifest with the permissions above and the activity held in portrait. */
export function patchedManifest(manifest: string): string {
  let patched = manifest;
  if (!patched.includes('android:screenOrientation=')) {
    patched = patched.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
  }
  const missing = Permissions.filter((line) => !patched.includes(line.split('"')[1]));
  if (missing.length === 0) return patched;
  return patched.replace('</manifest>', `    ${missing.join('\n    ')}\n</manifest>`);
}

async function launcherIcons(): Promise<void> {
  for (const density of Densities) {
    const folder = join(resources, density.folder);
    mkdirSync(folder, { recursive: true });
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
      await sharp(join(icons, 'icon-512.png'))
        .resize(density.icon, density.icon)
        .toFile(join(folder, name));
    }
    // The maskable icon already keeps its sigil inside the part every launcher shows.
    await sharp(join(icons, 'maskable-512.png'))
      .resize(density.layer, density.layer)
      .toFile(join(folder, 'ic_launcher_foreground.png'));
  }
  writeFileSync(
    join(resources, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${NightCardBack}</color>\n</resources>\n`,
  );
  // The template's vector foreground would draw over the sigil.
  rmSync(join(resources, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('No build in dist/: run `npm run build` first (npm run android does).');
  }
  if (!existsSync(project)) cap('add', 'android');
  const manifestFile = join(project, 'app', 'src', 'main', 'AndroidManifest.xml');
  writeFileSync(manifestFile, patchedManifest(readFileSync(manifestFile, 'utf8')));
  await launcherIcons();
  cap('sync', 'android');
  const page = join(project, 'app', 'src', 'main', 'assets', 'public', 'index.html');
  writeFileSync(
    page,
    pageWithPolicy(readFileSync(page, 'utf8'), process.env.VITE_SERVICE_ORIGIN ?? ''),
  );
}

await main();
