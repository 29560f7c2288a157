// Checks the phone projects without an SDK: `cap sync` copies the web build into the Android and
// iPhone projects and writes their plugin lists, and the committed projects must already list what
// it writes (a plugin installed without `cap sync` shows up here as a change).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const tracked = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];

if (!existsSync('dist/app/index.html')) {
  console.error('[phone] no web build in dist/app: run `npx vite build` first');
  process.exit(1);
}

const sync = spawnSync('npx', ['cap', 'sync'], { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
process.stdout.write(sync.stdout.split('\n').filter((line) => /\[(warn|error)\]|✖|Sync finished/.test(line)).join('\n') + '\n');
if (sync.status !== 0) {
  process.stderr.write(sync.stderr);
  console.error('[phone] cap sync failed');
  process.exit(1);
}

const git = spawnSync('git', ['diff', '--exit-code', '--stat', '--', ...tracked], { encoding: 'utf8' });
if (git.error) {
  console.warn('[phone] git not found: the plugin lists were not compared');
} else if (git.status !== 0) {
  console.error(`[phone] cap sync changed the committed projects; commit them:\n${git.stdout}`);
  process.exit(1);
}
