// @vitest-environment node
// The demo pictures over HTTP: every picture of the table is a real JPEG or PNG of its size, the
// shop's data names no other, and no other path reaches a file.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BROKEN_LOGO } from './handlers/shops';
import { createDemoHandler } from './middleware';
import { DEMO_PICTURES } from './pictures';
import { createState, DEMO_TOKEN } from './state';

let server: Server;
let port = 0;

beforeAll(async () => {
  const handler = createDemoHandler(createState(), { log: () => {} });
  server = createServer((req, res) =>
    handler(req, res, () => {
      res.statusCode = 404;
      res.end('fell through');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Got {
  status: number;
  type: string;
  cache: string;
  body: Buffer;
}

/** A GET of the path exactly as written: fetch would resolve its dot segments before sending. */
function get(path: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          cache: String(res.headers['cache-control'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** The width and height a JPEG (its frame header) or a PNG (its IHDR) declares. */
function sizeOf(bytes: Buffer): [number, number] | null {
  if (bytes[0] === 0x89) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

describe('the demo pictures', () => {
  it('serves every picture of the table as a JPEG or PNG of its size, cached as a shop host caches pictures', async () => {
    expect(DEMO_PICTURES.size).toBeGreaterThan(100);
    for (const [path, picture] of DEMO_PICTURES) {
      const got = await get(`/${path}`);
      expect(got.status, path).toBe(200);
      const type = path.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
      expect(got.type, path).toBe(type);
      expect([...got.body.subarray(0, SIGNATURES[type].length)], path).toEqual(SIGNATURES[type]);
      expect(sizeOf(got.body), path).toEqual([picture.width, picture.height]);
      expect(got.cache, path).toBe('public, max-age=3600');
    }
  });

  it("names in the shop's data no picture it lacks, beyond the ones lost on purpose", () => {
    const lost = new Set([BROKEN_LOGO, 'upload/evaluation/gone.jpg']);
    const dir = new URL('.', import.meta.url).pathname;
    const sources = ['', 'handlers'].flatMap((d) =>
      readdirSync(join(dir, d))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => readFileSync(join(dir, d, f), 'utf8')),
    );
    const named = new Set(sources.flatMap((text) => [...text.matchAll(/upload\/[\w/.-]+\.(?:jpg|png|svg)\b/g)].map((m) => m[0])));
    expect(named.size).toBeGreaterThan(30);
    expect([...named].filter((p) => !DEMO_PICTURES.has(p) && !lost.has(p))).toEqual([]);
  });

  it.each([
    ['an unknown picture', '/upload/goods/999.jpg'],
    ['a picture by its old name', '/upload/goods/14.svg'],
    ['a name in another case', '/upload/goods/14.JPG'],
    ['a climb out of the folder', '/upload/../package.json'],
    ['a climb deeper down', '/upload/goods/../../../package.json'],
    ['an escaped climb', '/upload/goods/%2e%2e/x'],
    ['an escaped climb to a file', '/upload/goods/%2e%2e/%2e%2e/%2e%2e/package.json'],
    ['an escaped separator', '/upload/goods%2f14.jpg'],
    ['a picture reached through a dot segment', '/upload/./goods/14.jpg'],
  ])('answers %s with 404', async (_name, path) => {
    const got = await get(path);
    expect(got.status).toBe(404);
    expect(got.body.toString()).toBe('no such picture');
  });

  it('keeps the code pictures and the answers uncached', async () => {
    const qr = await get('/upload/qrcode/pickup-12.svg');
    expect([qr.status, qr.type, qr.cache]).toEqual([200, 'image/svg+xml; charset=utf-8', 'no-store']);
    expect(qr.body.toString()).toMatch(/^<svg /);
    const answer = await get(`/api.php?s=member/showUserQrcode&token=${DEMO_TOKEN}`);
    expect(answer.cache).toBe('no-store');
    expect((await get(`/${JSON.parse(answer.body.toString()).data}`)).type).toBe('image/png');
  });
});
