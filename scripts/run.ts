// Runs the app: builds the web export when the sources or the EXPO_PUBLIC_* settings changed since,
// starts the local backend that serves it with its sample data, and prints the address to open.
// npm start [-- --rebuild | --no-build] [--web <folder, default dist>]
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { setInterval } from 'node:timers';

import { startServer, type RunningServer } from '../backend/src/server';
import { builtDigest, publicEnvDigest, runForwardingSignals } from './build-web';

const root = path.join(__dirname, '..');

interface Options {
  webRoot: string;
  build: 'if-stale' | 'always' | 'never';
}

function readOptions(argv: readonly string[]): Options {
  const options: Options = { webRoot: path.join(root, 'dist'), build: 'if-stale' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--rebuild') options.build = 'always';
    else if (arg === '--no-build') options.build = 'never';
    else if (arg === '--web' && argv[i + 1] !== undefined)
      options.webRoot = path.resolve(argv[++i]);
    else throw new Error(`Argument inconnu : ${arg}`);
  }
  return options;
}

function newestChange(entry: string): number {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function exportIsStale(webRoot: string): boolean {
  const index = path.join(webRoot, 'index.html');
  if (!existsSync(index)) return true;
  // The settings are written into the bundle: other ones need another build.
  if (builtDigest(webRoot) !== publicEnvDigest()) return true;
  const built = statSync(index).mtimeMs;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'].map((name) =>
    newestChange(path.join(root, name)),
  );
  return Math.max(...sources) > built;
}

let server: RunningServer | undefined;
let building = false;
let stopping = false;

// Installed before anything starts. During the build, runForwardingSignals hands the signal on
// and this process ends once the build has.
function stop(): void {
  if (stopping) return;
  stopping = true;
  if (server) server.close().finally(() => process.exit(0));
  else if (!building) process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// npm passes on SIGINT and SIGTERM only: when it ends another way, this process is handed to
// another parent, and stops too rather than keep the port.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500);
// React Native's global timer types, merged with Node's, may give this timer as a number.
(parentWatch as unknown as NodeJS.Timeout).unref();

async function main() {
  const options = readOptions(process.argv.slice(2));
  if (
    options.build === 'always' ||
    (options.build === 'if-stale' && exportIsStale(options.webRoot))
  ) {
    console.log('Construction de la version web…');
    building = true;
    const code = await runForwardingSignals('npm', ['run', 'build:web', '--', options.webRoot], {
      cwd: root,
    });
    building = false;
    if (stopping) process.exit(0);
    if (code !== 0) process.exit(code);
  }
  const wanted = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  try {
    server = await startServer({ port: wanted, host, webRoot: options.webRoot });
  } catch {
    console.log(`Le port ${wanted} est occupé, choix d'un port libre.`);
    server = await startServer({ port: 0, host, webRoot: options.webRoot });
  }
  if (stopping) {
    await server.close();
    process.exit(0);
  }
  console.log('');
  console.log(`Le Galion officinal est prêt : ${server.url.replace('127.0.0.1', 'localhost')}`);
  console.log('Arrêt : Ctrl+C');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
