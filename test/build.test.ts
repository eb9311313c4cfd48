// The build copies static/ next to the bundle, into whatever output folder the build was given.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyStatic } from '../vite.config';

describe('copy of static/ at the end of a build', () => {
  const made: string[] = [];
  afterEach(() => made.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  function fixture() {
    const root = mkdtempSync(join(tmpdir(), 'build-'));
    made.push(root);
    const from = join(root, 'static');
    mkdirSync(join(from, 'images'), { recursive: true });
    writeFileSync(join(from, 'images', 'a.png'), 'png');
    return { root, from };
  }

  it.each([
    ['the default folder', 'dist', 'dist'],
    ['a relative --outDir', 'build/web', 'build/web'],
    ['an absolute --outDir', '<abs>', '<abs>'],
  ])('%s', (_name, outDir, expected) => {
    const { root, from } = fixture();
    const abs = join(root, 'elsewhere', 'out');
    const plugin = copyStatic(from);
    plugin.configResolved({ root, build: { outDir: outDir === '<abs>' ? abs : outDir } });
    plugin.closeBundle();
    const target = expected === '<abs>' ? abs : join(root, expected);
    expect(existsSync(join(target, 'static', 'images', 'a.png'))).toBe(true);
    if (expected !== 'dist') expect(existsSync(join(root, 'dist'))).toBe(false);
  });
});
