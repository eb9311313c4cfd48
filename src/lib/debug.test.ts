import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setDebugSink } from '@/lib/debug';

const lines: unknown[][] = [];
setDebugSink((line) => lines.push(line));
afterEach(() => void (lines.length = 0));

const logged = (...values: unknown[]) => {
  debugLog('test', ...values);
  return JSON.stringify(lines.at(-1));
};

describe('debugLog never writes secrets', () => {
  it('redacts secret fields of records at any depth, keeping the rest', () => {
    debugLog('login', { username: 'lin', password: 'p@ss', token: 'tok-secret', mobile_code: '864209', vertification: 'ab12' }, [
      { card_password: 'c-secret', nested: { out_code: '7777', deeper: { a: { b: { token: 'tok-deep' } } } } },
    ]);
    const text = JSON.stringify(lines[0]);
    expect(lines[0][0]).toBe('[login]');
    expect(text).toContain('"username":"lin"');
    for (const secret of ['p@ss', 'tok-secret', '864209', 'ab12', 'c-secret', '7777', 'tok-deep']) expect(text).not.toContain(secret);
  });

  it.each([
    ['a query text', 'a=1&token=xyz&b=2', 'xyz'],
    ['a form text', 'username=lin&password=p%40ss', 'p%40ss'],
    ['a code in a sentence', 'sent mobile_code=864209 ok', '864209'],
    ['a JSON text', '{"openid":"o-1","token":"tok-json","password": "p"}', 'tok-json'],
    ['a JSON text inside a record', { body: '{"user_password":"p-json"}' }, 'p-json'],
  ])('redacts %s', (_, value, secret) => {
    const text = logged(value);
    expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  it('keeps the other parts of a text', () => {
    debugLog('x', 'a=1&token=xyz&b=2');
    expect(lines[0]).toEqual(['[x]', 'a=1&token=***&b=2']);
  });

  it('leaves values it cannot hold secrets in alone', () => {
    debugLog('x', 12, null, undefined, true, { goods_id: 7, token: '' });
    expect(lines[0]).toEqual(['[x]', 12, null, undefined, true, { goods_id: 7, token: '' }]);
  });
});
