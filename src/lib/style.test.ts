import { describe, expect, it } from 'vitest';
import { cssColor, cssPicture } from './style';

describe('server values in a style', () => {
  it.each([
    ['#f5a', '#f5a'],
    [' #FF5500 ', '#FF5500'],
    ['rgba(255, 0, 0, .5)', 'rgba(255, 0, 0, .5)'],
    ['red', 'red'],
    ['red; background: url(x)', undefined],
    ['expression(alert(1))', undefined],
    [12, undefined],
  ])('colour %j -> %j', (v, expected) => expect(cssColor(v)).toBe(expected));

  it.each([
    ['https://shop.example/upload/bg.png', 'url("https://shop.example/upload/bg.png")'],
    ['/upload/bg.png', 'url("/upload/bg.png")'],
    ['//evil.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['https://x/a.png") , url("https://evil/', undefined],
    ['', undefined],
  ])('picture %j -> %j', (v, expected) => expect(cssPicture(v)).toBe(expected));
});
