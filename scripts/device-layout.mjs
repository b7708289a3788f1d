// The web build as the phone apps ship it: `cap sync` for Android and for iOS, run by the
// project's own Capacitor CLI on a scratch copy of the project (its package.json,
// capacitor.config.ts, android/ and ios/, with node_modules linked), whose www is the given
// build. The developer's own android/ and ios/ keep their release sync untouched, and the
// configuration is the release one, word for word.
//
//   node scripts/device-layout.mjs <build's browser folder> <scratch folder>
//
// Afterwards <scratch>/android/app/src/main/assets holds public/ (the web content with
// cordova.js, cordova_plugins.js and plugins/), capacitor.config.json and
// capacitor.plugins.json; <scratch>/ios/App/App holds public/, capacitor.config.json and
// config.xml, as on the devices.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const root = join(import.meta.dirname, '..');

/** What `cap sync` writes itself, or a native build leaves behind: never copied into the scratch project. */
const GENERATED = [
  'android/app/src/main/assets',
  'android/app/build',
  'android/build',
  'android/.gradle',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/App/Pods',
  'ios/App/build',
  'ios/capacitor-cordova-ios-plugins',
].map((path) => join(root, path));

const generated = (path) => GENERATED.some((skip) => path === skip || path.startsWith(skip + sep));

/** Lays the build out as `cap sync` does for both platforms; returns the scratch folder. */
export function deviceLayout(buildDir, scratch) {
  const web = resolve(buildDir);
  if (!existsSync(join(web, 'index.html'))) throw new Error(`device layout: no build in ${relative(root, web)}`);
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  // With the script that package.json has `cap copy` run after it (the web app's own files out).
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/native-web.mjs'])
    cpSync(join(root, file), join(scratch, file));
  for (const dir of ['android', 'ios']) {
    cpSync(join(root, dir), join(scratch, dir), { recursive: true, filter: (path) => !generated(path) });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  cpSync(web, join(scratch, 'www'), { recursive: true });
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  for (const platform of ['android', 'ios']) {
    const sync = spawnSync(process.execPath, [cli, 'sync', platform], {
      cwd: scratch,
      encoding: 'utf8',
      // Not interactive: the CLI asks nothing and sends no telemetry.
      env: { ...process.env, CI: '1' },
    });
    if (sync.status !== 0) {
      throw new Error(`device layout: cap sync ${platform} failed\n${sync.stdout}${sync.stderr}`);
    }
  }
  return scratch;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [buildDir, scratch] = process.argv.slice(2);
  if (!buildDir || !scratch) {
    console.error('usage: node scripts/device-layout.mjs <build folder> <scratch folder>');
    process.exit(2);
  }
  deviceLayout(buildDir, scratch);
}
