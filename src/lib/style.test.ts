import { describe, expect, it } from 'vitest';
import { cssColor, cssPicture, safeSrc } from './style';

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

  it.each([
    ['https://shop.example/upload/bg.png', 'url("https://shop.example/upload/bg.png")'],
    ['/upload/bg.png', 'url("/upload/bg.png")'],
    ['//evil.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['https://x/a.png") , url("https://evil/', undefined],
    ['', undefined],
  ])('picture %j -> %j', (v, expected) => expect(cssPicture(v)).toBe(expected));
});

describe('a server address for a picture or a video', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    [' upload/goods/a.jpg ', 'upload/goods/a.jpg'],
    ['/upload/goods/a.jpg', '/upload/goods/a.jpg'],
    ['//evil.example.com/a.jpg', ''],
    ['/\\evil.example.com/a.jpg', ''],
    ['\\\\evil.example.com/a.jpg', ''],
    ['/\t/evil.example.com/a.jpg', ''],
    ['java\nscript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [null, ''],
  ])('%j gives %j', (value, want) => {
    expect(safeSrc(value)).toBe(want);
  });
});
