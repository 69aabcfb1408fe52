// npx tsx backend/src/main.ts [--port 8080] [--host 127.0.0.1] [--web dist] [--chaos mode[=ms][:target]]... [--quiet]

import { parseChaosSpec, parseChaosSpecs, type ChaosRule } from './chaos';
import { startServer } from './server';

interface Cli {
  port: number;
  host: string;
  webRoot?: string;
  chaos: ChaosRule[];
  quiet: boolean;
}

const USAGE =
  'Usage : npx tsx backend/src/main.ts [--port 8080] [--host 127.0.0.1] [--web dist] ' +
  '[--chaos mode[=ms][:service[/action]|:/chemin]]... [--quiet]';

function parseArgs(argv: string[]): Cli {
  const cli: Cli = {
    port: 8080,
    host: '127.0.0.1',
    chaos: parseChaosSpecs(process.env.BACKEND_CHAOS),
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} attend une valeur`);
      return v;
    };
    switch (arg) {
      case '--port': {
        const v = value();
        if (!/^\d+$/.test(v) || Number(v) > 65535) throw new Error(`Port invalide : ${v}`);
        cli.port = Number(v);
        break;
      }
      case '--host':
        cli.host = value();
        break;
      case '--web':
        cli.webRoot = value();
        break;
      case '--chaos':
        cli.chaos.push(parseChaosSpec(value()));
        break;
      case '--quiet':
        cli.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Argument inconnu : ${arg}`);
    }
  }
  return cli;
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    console.error(USAGE);
    process.exit(2);
  }
  const server = await startServer({
    port: cli.port,
    host: cli.host,
    webRoot: cli.webRoot,
    chaos: cli.chaos,
    verbose: !cli.quiet,
  });
  const shown =
    cli.host === '127.0.0.1' ? server.url.replace('127.0.0.1', 'localhost') : server.url;
  console.log(`Backend prêt : ${shown}${cli.webRoot ? ` (application web : ${cli.webRoot})` : ''}`);
  for (const rule of cli.chaos)
    console.log(`Chaos pour toute la session : ${JSON.stringify(rule)}`);
  console.log(`URL=${server.url}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Démarrage impossible :', err instanceof Error ? err.message : err);
  process.exit(1);
});
