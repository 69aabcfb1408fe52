import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { ChaosRule } from './chaos';
import { sendJson } from './http';
import { CONNECTION_LIMITS, type ConnectionLimits } from './limits';
import { refused, type Service } from './protocol';
import { route } from './router';
import { BackendRun } from './run';
import { StaticSite } from './static';

export interface ServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build to serve beside the API. */
  webRoot?: string;
  /** Rules for the whole run; tests' clears and resets leave them in place. */
  chaos?: ChaosRule[];
  /** Writes one line per recorded request to the console. */
  verbose?: boolean;
  /** Services added to (or replacing) the registered ones for this server only. */
  extraServices?: Service[];
  /** Replaces some of the connection bounds (tests give small ones). */
  connections?: Partial<ConnectionLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const site = opts.webRoot ? await StaticSite.open(opts.webRoot) : null;
  const run = new BackendRun(opts.chaos ?? [], opts.verbose ?? false, opts.extraServices);

  const limits = { ...CONNECTION_LIMITS, ...opts.connections };
  // The reply under way on each connection, so that an error on it adds no second status line.
  const replying = new WeakMap<Socket, ServerResponse>();
  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    (req, res) => {
      req.on('error', () => undefined);
      res.on('error', () => undefined);
      const socket = req.socket;
      replying.set(socket, res);
      res.on('close', () => {
        if (replying.get(socket) === res) replying.delete(socket);
      });
      route(run, site, req, res).catch((err: unknown) => {
        // A request cut before its end (its client gone, or too slow) leaves nobody to answer.
        if (req.destroyed && !req.complete) return;
        console.error('Erreur du serveur :', err);
        if (!res.headersSent) sendJson(res, 500, refused('Erreur interne du serveur'));
        else res.destroy();
      });
    },
  );
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxConnections = limits.maxConnections;
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    // A connection that never sent a byte is simply closed: no request of it can be answered.
    if (!socket.writable || socket.bytesRead === 0 || replying.get(socket)?.headersSent) {
      socket.destroy();
      return;
    }
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    // Closed once the status is written, whether or not the client reads it.
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`, () => socket.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  run.fallbackOrigin = url;
  run.listensAs(host, port);

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        run.shutdown();
        server.close((err) => (err ? reject(err) : resolve()));
        // Hung and stalled replies never end by themselves: their sockets go with the server.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
