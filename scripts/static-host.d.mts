import type { IncomingMessage, Server, ServerResponse } from 'node:http';
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
export function staticHost(outDir: string, prefix?: string, fallback?: Handler, options?: { cache?: boolean }): Handler;
export function listen(handler: Handler, port?: number): Promise<Server>;
