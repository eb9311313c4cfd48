import { describe, expect, it } from 'vitest';
import { parseJson } from './json-text';
import { asList, entriesInOrder } from './ordered-json';
import { listOf } from './read';

describe('entriesInOrder', () => {
  it('puts the parsed object into the text order, keeping keys the order lacks', () => {
    const parsed = JSON.parse('{"12":"a","3":"b","x":"c"}') as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['3', '12', 'x']);
    expect(entriesInOrder(parsed, ['12', 'gone', '12'])).toEqual([
      ['12', 'a'],
      ['3', 'b'],
      ['x', 'c'],
    ]);
    expect(entriesInOrder(parsed, null).map(([k]) => k)).toEqual(['3', '12', 'x']);
    expect(entriesInOrder(parsed).map(([k]) => k)).toEqual(['3', '12', 'x']);
  });

  it('takes the order of the text the object was parsed from', () => {
    const parsed = parseJson('{"12":"a","3":"b","x":"c"}') as Record<string, unknown>;
    expect(entriesInOrder(parsed).map(([k]) => k)).toEqual(['12', '3', 'x']);
  });
});

describe('asList and listOf', () => {
  it.each([
    ['a list is itself', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['ids with gaps, in the order written', '{"9001":{"id":1},"9003":{"id":3}}', [{ id: 1 }, { id: 3 }]],
    ['the server order is kept', '{"12":"a","3":"b","0":"c"}', ['a', 'b', 'c']],
    ['an empty object is an empty list', '{}', []],
    ['a list inside a record is no list', '{"list":[1,2]}', null],
    ['a paged record is no list', '{"data":[1],"total":3}', null],
    ['ids beside another key are no list', '{"1":"a","x":"b"}', null],
    ['keys that are no whole number as PHP writes it', '{"01":"a","1":"b"}', null],
    ['negative keys', '{"-1":"a"}', null],
    ['null', 'null', null],
    ['a text', '"[1,2]"', null],
    ['a number', '3', null],
  ])('%s', (_name, text, want) => {
    const v = parseJson(text);
    expect(asList(v)).toEqual(want);
    expect(listOf(v)).toEqual(want ?? []);
  });

  it('a record built in code keeps its own order', () => {
    expect(asList({ 3: 'b', 12: 'a' })).toEqual(['b', 'a']);
  });

  it('a parsed record changed later: the written keys still there, then the new ones', () => {
    const v = parseJson('{"12":"a","3":"b","7":"c"}') as Record<string, unknown>;
    delete v['3'];
    v['1'] = 'd';
    expect(asList(v)).toEqual(['a', 'c', 'd']);
  });
});
