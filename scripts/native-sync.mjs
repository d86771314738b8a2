// The native projects follow capacitor.config.ts and the plugins: a phone build of the client
// into dist/, then `cap sync`, which needs no SDK (without CocoaPods it skips `pod install` and
// says so). A committed file that the sync changes means the projects had drifted: that fails.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const PROJECTS = ['android', 'ios'];

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

/** Each committed file of the native projects with a digest of its content. */
function committedFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', ...PROJECTS], { encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('git ls-files failed');
  const files = listed.stdout.split('\0').filter(Boolean);
  return new Map(
    files.map((file) => [file, createHash('sha256').update(readFileSync(file)).digest('hex')]),
  );
}

const phoneBuild = { OS: 'Android', PC_VIEW: 'false', GLOBAL_DEBUG: 'false', PHOTOTAG: 'true' };
if (run('npx', ['vite', 'build', '--outDir', 'dist'], phoneBuild) !== 0) process.exit(1);
const before = committedFiles();
if (run('npx', ['cap', 'sync']) !== 0) process.exit(1);
const changed = [...committedFiles()].filter(([file, digest]) => before.get(file) !== digest);
if (changed.length > 0) {
  console.error(
    'cap sync changed these committed files; commit them with the change that caused it:',
  );
  for (const [file] of changed) console.error(`  ${file}`);
  process.exit(1);
}
console.log('The native projects match capacitor.config.ts and the plugins.');
