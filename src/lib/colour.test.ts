import { describe, expect, it } from 'vitest';
import { contrast, labelOn, parseColour, readableText, type Rgb } from './colour';

const WHITE: Rgb = [255, 255, 255];
const rgbOf = (c: string) => parseColour(c) as Rgb;

describe('colours read as texts', () => {
  it.each([
    ['#3CC51F', [60, 197, 31]],
    ['#fff', [255, 255, 255]],
    ['#e4393c80', [228, 57, 60]],
    ['rgb(228, 57, 60)', [228, 57, 60]],
    ['rgba(228 57 60 / .5)', [228, 57, 60]],
    ['rgb(100%, 0%, 0%)', [255, 0, 0]],
    ['hsl(120, 100%, 25%)', [0, 127.5, 0]],
    ['red', null],
    ['#12345', null],
    ['rgb(1, 2)', null],
    ['hsl(10, 20, 30)', null],
    ['', null],
  ])('%s is %j', (text, rgb) => {
    expect(parseColour(text)).toEqual(rgb);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrast([0, 0, 0], WHITE)).toBeCloseTo(21, 5);
    expect(contrast(rgbOf('#777'), WHITE)).toBeCloseTo(4.48, 2);
    expect(contrast(WHITE, rgbOf('#e4393c'))).toBeCloseTo(4.24, 2);
  });
});

describe('a text colour from elsewhere on a light background', () => {
  it.each(['#000000', '#cc2e33', '#555'])('%s reads already and stays', (c) => {
    expect(readableText(c)).toBe(c);
  });

  it.each(['#3CC51F', '#e4393c', '#ffff00', '#ffffff', 'rgb(153,153,153)'])('%s is darkened just enough, its hue kept', (c) => {
    const out = readableText(c);
    const [r, g, b] = rgbOf(c);
    const [r2, g2, b2] = rgbOf(out);
    expect(contrast([r2, g2, b2], WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(contrast([r2, g2, b2], WHITE)).toBeLessThan(4.6);
    // the same proportions of red, green and blue
    if (r > 0) expect([g2 / r2, b2 / r2].map((x) => x.toFixed(1))).toEqual([g / r, b / r].map((x) => x.toFixed(1)));
  });

  it('leaves what it cannot read as it stands', () => {
    expect(readableText('green')).toBe('green');
  });
});

describe('the label on a filled button', () => {
  it.each([
    ['#cc2e33', '#fff'],
    ['#0958d9', '#fff'],
    ['#1677ff', '#000'],
    ['#e4393c', '#000'],
    ['#ffc53d', '#000'],
    ['rgb(255,255,255)', '#000'],
    ['tomato', '#fff'],
  ])('on %s: %s', (fill, label) => {
    expect(labelOn(fill)).toBe(label);
  });
});
