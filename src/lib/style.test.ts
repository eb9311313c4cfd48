import { describe, expect, it } from 'vitest';
import { cssColor } from './style';

describe('a server colour in a style', () => {
  it.each([
    ['#e4393c', '#e4393c'],
    [' #FFF ', '#FFF'],
    ['rgb(228, 57, 60)', 'rgb(228, 57, 60)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['red', 'red'],
    ['red;background:url(x)', undefined],
    ['#12345', undefined],
    ['expression(alert(1))', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('%o gives %o', (v, out) => {
    expect(cssColor(v)).toBe(out);
  });
});
