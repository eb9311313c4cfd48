// Mounts the stand-in shop on Vite's dev and preview servers, so the client and its shop API share
// one origin. One state per plugin: what a member changes lasts until the server restarts.

import type { Plugin } from 'vite';
import { createDemoHandler } from './middleware';
import { createState } from './state';

export { createDemoHandler, type DemoHandler, type DemoHandlerOptions } from './middleware';
export { createState, DEMO_TOKEN, type DemoState } from './state';

export function demoServer(): Plugin {
  const handler = createDemoHandler(createState());
  return {
    name: 'demo-server',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}
