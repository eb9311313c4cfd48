// The stand-in shop's answers for whole-client tests: each request the scripted server receives is
// handed to the demo server's handler (a fresh state per client), so every endpoint it knows
// answers with well-formed demo data. Robustness runs then break those answers on purpose.
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createDemoHandler } from '../demo-server/middleware';
import { createState } from '../demo-server/state';
import type { SentRequest } from './harness';

export { DEMO_TOKEN } from '../demo-server/state';

export type StandIn = (req: SentRequest) => Promise<unknown>;

/** A fresh stand-in shop; the answer is the parsed body (text when it is not JSON). */
export function standIn(): StandIn {
  const handler = createDemoHandler(createState(), { log: () => undefined });
  return (sent) =>
    new Promise((resolve) => {
      const q = sent.url.indexOf('?');
      const path = sent.url.includes('api.php') ? '/api.php' : `/${sent.endpoint}`;
      const req = Object.assign(new EventEmitter(), {
        url: path + (q >= 0 ? sent.url.slice(q) : ''),
        method: sent.method,
        headers: Object.fromEntries(Object.entries(sent.header).map(([k, v]) => [k.toLowerCase(), v])),
      });
      const res = {
        statusCode: 200,
        headersSent: false,
        setHeader: () => undefined,
        getHeader: () => undefined,
        end(body?: string) {
          const text = body ?? '';
          try {
            resolve(JSON.parse(text));
          } catch {
            resolve(text);
          }
        },
      };
      handler(req as unknown as IncomingMessage, res as unknown as ServerResponse, () => resolve({ code: -1, message: '', data: '' }));
      if (sent.method !== 'GET' && sent.method !== 'HEAD') req.emit('data', Buffer.from(sent.raw));
      req.emit('end');
    });
}

// ---- breaking a well-formed answer ----------------------------------------------------------------

/** A small seeded generator, so a failing run repeats from its seed. */
function random(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];

function brokenLeaf(r: () => number, v: unknown): unknown {
  if (typeof v === 'number') return pick(r, [String(v), null, '', 'abc', -v, v + 0.5, [], `${v}.00`]);
  if (typeof v === 'string') {
    const n = Number(v);
    if (v.trim() !== '' && Number.isFinite(n)) return pick(r, [n, null, '', `${v}x`, -n, {}, 'NaN']);
    return pick(r, [null, 0, 123, '', {}, [], `${v}<img src=x onerror=alert(1)>`, 'javascript:alert(1)']);
  }
  if (typeof v === 'boolean') return pick(r, [0, 1, '1', 'true', null]);
  return pick(r, [0, '0', 'x', {}, []]);
}

/**
 * The answer with some of its values replaced by malformed ones: a value of the wrong type,
 * null, numbers as text and text as numbers, keys removed, lists emptied or turned into records.
 * `rate` is the share of values changed.
 */
export function breakAnswer(answer: unknown, seed: number, rate: number): unknown {
  const r = random(seed);
  const walk = (v: unknown, depth: number): unknown => {
    if (Array.isArray(v)) {
      if (r() < rate / 2) return pick(r, [null, '', {}, 'x', [], [null]]);
      return v.map((e) => walk(e, depth + 1));
    }
    if (v !== null && typeof v === 'object') {
      if (depth > 0 && r() < rate / 3) return pick(r, [null, '', [], 'x', 0]);
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) {
        if (r() < rate / 3) continue; // the key goes missing
        out[k] = walk(e, depth + 1);
      }
      return out;
    }
    return r() < rate ? brokenLeaf(r, v) : v;
  };
  return walk(answer, 0);
}
