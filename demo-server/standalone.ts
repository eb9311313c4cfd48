// The stand-in shop on a port of its own, as a shop host beside a client served elsewhere: the
// client's origins are named, and the shop answers them cross-origin.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoHandler } from './middleware';
import { createState } from './state';

export interface StandaloneShop {
  server: Server;
  /** Its base address, ending with "/". */
  url: string;
  close(): Promise<void>;
}

export async function startShop(options: { port?: number; allowOrigins: readonly string[] }): Promise<StandaloneShop> {
  const handler = createDemoHandler(createState(), { allowOrigins: options.allowOrigins });
  const server = createServer((req, res) =>
    handler(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
