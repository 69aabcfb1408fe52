/*
 * Starts the program through `npm start`, as a user would, and checks that its port is released
 * once npm gets a signal. A throwaway web folder stands in for the build. Each run asks the system
 * for a free port, waits for the ready line on stdout, fetches the page, signals npm and then
 * polls the port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.join(__dirname, '..', '..');

/**
 * Tries to listen on the port; an error of any kind counts as taken. The probe is closed before
 * the answer is given, so it does not hold the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose. The probe is closed before returning, or the server could not
  // bind that port.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  return port;
}

describe('npm start', () => {
  let web: string;
  before(() => {
    web = mkdtempSync(path.join(tmpdir(), 'galion-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Galion</title>');
  });
  after(() => rmSync(web, { recursive: true, force: true }));

  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    it(`frees the port when npm itself gets ${signal}`, async () => {
      // The arguments after `--` go to the start script, not to npm. Stdout is piped because the
      // ready line is read from it.
      const npm = spawn('npm', ['start', '--', '--web', web, '--no-build'], {
        cwd: root,
        env: { ...process.env, PORT: String(await freePort()) },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const port = await new Promise<number>((resolve, reject) => {
          let out = '';
          const timer = setTimeout(() => reject(new Error(`not ready: ${out}`)), 30_000);
          npm.stdout.on('data', (chunk: Buffer) => {
            // Output is gathered across chunks, as the ready line may arrive in pieces.
            out += chunk.toString();
            const ready = /prêt : http:\/\/localhost:(\d+)/.exec(out);
            if (ready) {
              clearTimeout(timer);
              resolve(Number(ready[1]));
            }
          });
        });
        const page = await fetch(`http://127.0.0.1:${port}/`);
        assert.match(await page.text(), /Galion/);
        // SIGKILL cannot be handled, so in that run npm has no chance to stop what it started; the
        // server must still go.
        npm.kill(signal);
        let free = false;
        // Fifty tries 100 ms apart: about five seconds for the port to come free.
        for (let i = 0; i < 50 && !free; i++) {
          await new Promise((r) => setTimeout(r, 100));
          free = await portIsFree(port);
        }
        assert.ok(free, `port ${port} still taken`);
      } finally {
        // Covers a failure before the signal was sent; it does nothing if npm has already ended.
        npm.kill('SIGKILL');
      }
    });
  }
});
