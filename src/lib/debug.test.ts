import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, errorLog, setDebugSink } from '@/lib/debug';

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
    ['a withdrawal account', { realname: '林小满', account_number: '6222000011112222', mobile: '13800000000' }, '6222000011112222'],
    ['a withdrawal account form', 'realname=%E6%9E%97&account_number=6222000011112222', '6222000011112222'],
  ])('redacts %s', (_, value, secret) => {
    const text = logged(value);
    expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  // a secret value holding a space or a comma is still one value: none of it may show
  it.each([
    ['a JSON text', '{"password":"ab cd","token":"t,ok"}', '{"password":"***","token":"***"}'],
    ['a form text', 'username=lin&password=ab+cd&token=t%2Cok', 'username=lin&password=***&token=***'],
    ['an address with a query', 'api.php?s=login/appletLogin&password=ab cd&x=1', 'api.php?s=login/appletLogin&password=***&x=1'],
    ['JSON inside a form value', 'body={"token":"t,ok","n":1}', 'body={"token":"***","n":1}'],
    ['encoded JSON inside a form value', 'a=1&info=%7B%22token%22%3A%22t%2Cok%22%7D', 'a=1&info={"token":"***"}'],
    ['a cut JSON text', '{"password":"ab cd","tok', '[withheld: unreadable text naming a secret]'],
    ['a sentence naming a secret', 'bad password: ab cd', '[withheld: unreadable text naming a secret]'],
    ['a sentence without one', 'Unexpected token < in JSON', 'Unexpected token < in JSON'],
    ['a form text with a sentence in it', 'a=1&password: ab cd', 'a=1&[withheld: unreadable text naming a secret]'],
  ])('takes whole values out of %s', (_, value, expected) => {
    debugLog('x', value);
    expect(lines[0]).toEqual(['[x]', expected]);
  });

  it('redacts the message and the stack of an error line', () => {
    const err = new Error('refused {"password":"ab cd"}');
    err.stack = 'Error: refused {"password":"ab cd"}\n    at send (app.js?token=t,ok:1:2)\n    at run (app.js:3:4)';
    errorLog('page', err, 'onLoad', { token: 't,ok' });
    const text = JSON.stringify(lines[0]);
    for (const secret of ['ab cd', 't,ok', ' cd', ',ok']) expect(text).not.toContain(secret);
    expect(lines[0].slice(0, 3)).toEqual(['[page]', 'onLoad', { token: '***' }]);
    expect(text).toContain('at run (app.js:3:4)');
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
