// The build may be served from any folder of a host: a file of static/ written as a root path
// ("/static/...") in code would be asked for at the host's root and not be found there.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const projectRoot = resolve(__dirname, '../..');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) sourceFiles(file, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|testkit|d)\.tsx?$/.test(name)) out.push(file);
  }
  return out;
}

describe('files of static/', () => {
  it('are named in code only through staticUrl', () => {
    const written = sourceFiles(resolve(projectRoot, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/["'`]\/static\/[^"'`]*/g)].map((m) => `${relative(projectRoot, file)}: ${m[0]}`),
    );
    expect(written).toEqual([]);
  });
});
