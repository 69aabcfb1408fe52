// Builds the web export: node --import tsx scripts/build-web.ts [output folder, default dist].
// The EXPO_PUBLIC_* settings are written into the bundle, and Metro's cache keeps modules built
// with the former values: when the settings differ from the last build's, the cache is cleared.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';

import { builtSettings, pagePolicy, withPagePolicy } from './pagePolicy';
import { writeServiceWorker } from './serviceWorker';

const root = path.join(__dirname, '..');
/** In the output folder: the settings that build was made with, for `npm start` to compare. */
const STAMP = '.public-env';
/**
 * The settings of the last build on this checkout, whatever its folder: Metro's cache is shared by
 * every output folder, so this one alone says whether the cache matches.
 */
const CACHE_STAMP = path.join(root, 'node_modules', '.cache', 'build-web', 'public-env');
// Expo adds these files' settings to the environment of the build.
const ENV_FILES = [
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  '.env.development',
  '.env.development.local',
];

/** Digest of the EXPO_PUBLIC_* names and values, sorted, and of the .env files Expo reads. */
export function publicEnvDigest(env: NodeJS.ProcessEnv = process.env): string {
  const pairs = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha256').update(JSON.stringify(pairs));
  for (const name of ENV_FILES) {
    const file = path.join(root, name);
    if (existsSync(file)) hash.update(`\0${name}\0`).update(readFileSync(file));
  }
  return hash.digest('hex');
}

function readStamp(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return undefined;
  }
}

/** The digest a build in this folder was made with, if it was made by this script. */
export function builtDigest(outDir: string): string | undefined {
  return readStamp(path.join(outDir, STAMP));
}

/**
 * Runs a command, passing on the stop signals this process gets; resolves with its exit code, or
 * 128 plus the signal's number once stopped, since a command may end quietly with 0 on a signal.
 */
export function runForwardingSignals(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: 'inherit' });
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
    let stoppedBy: NodeJS.Signals | undefined;
    const forward = (signal: NodeJS.Signals) => {
      stoppedBy ??= signal;
      child.kill(signal);
    };
    for (const s of signals) process.on(s, forward);
    const done = () => {
      for (const s of signals) process.off(s, forward);
    };
    child.on('error', (err) => {
      done();
      reject(err);
    });
    child.on('exit', (code, signal) => {
      done();
      if (stoppedBy) resolve(128 + constants.signals[stoppedBy]);
      else resolve(code ?? 128 + (signal ? constants.signals[signal] : 0));
    });
  });
}

async function main(): Promise<void> {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const digest = publicEnvDigest();
  const clear = readStamp(CACHE_STAMP) !== digest;
  if (clear) {
    console.log('Réglages EXPO_PUBLIC_* changés : le cache de Metro est vidé.');
    // A build cut short leaves the cache holding some of each: the next one must clear it again.
    rmSync(CACHE_STAMP, { force: true });
  }
  // Until this build is done, the folder holds no build of known settings.
  rmSync(path.join(outDir, STAMP), { force: true });
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
  ];
  const code = await runForwardingSignals(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args],
    {
      cwd: root,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
    },
  );
  if (code !== 0) process.exit(code);
  const index = path.join(outDir, 'index.html');
  const policy = pagePolicy(builtSettings(root));
  writeFileSync(index, withPagePolicy(readFileSync(index, 'utf8'), policy));
  writeServiceWorker(outDir);
  writeFileSync(path.join(outDir, STAMP), digest + '\n');
  mkdirSync(path.dirname(CACHE_STAMP), { recursive: true });
  writeFileSync(CACHE_STAMP, digest + '\n');
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
