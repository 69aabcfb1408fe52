// Runs the app: builds the web export when the sources are newer, starts the local backend that
// serves it with its sample data, and prints the address to open.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../backend/src/server';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');

function newestChange(entry: string): number {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function exportIsStale(): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'].map((name) =>
    newestChange(path.join(root, name)),
  );
  return Math.max(...sources) > built;
}

async function main() {
  if (exportIsStale() || process.argv.includes('--rebuild')) {
    console.log('Construction de la version web…');
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
  const wanted = Number(process.env.PORT ?? 8080);
  let server;
  try {
    server = await startServer({
      port: wanted,
      host: process.env.HOST ?? '127.0.0.1',
      webRoot: dist,
    });
  } catch {
    console.log(`Le port ${wanted} est occupé, choix d'un port libre.`);
    server = await startServer({ port: 0, host: process.env.HOST ?? '127.0.0.1', webRoot: dist });
  }
  console.log('');
  console.log(`Le Galion officinal est prêt : ${server.url.replace('127.0.0.1', 'localhost')}`);
  console.log('Arrêt : Ctrl+C');
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
