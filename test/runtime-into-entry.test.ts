// The build folds the bundler's helpers' file into the entry; the folded files must still run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { type Chunk, foldRuntime } from '../scripts/runtime-into-entry';

const RUNTIME = 'assets/rolldown-runtime-H.js';
const ENTRY = 'assets/index-E.js';

const chunk = (fileName: string, code: string, imports: string[], o: { entry?: boolean; runtime?: boolean } = {}): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry === true,
  code,
  imports,
  moduleIds: o.runtime ? ['\0rolldown/runtime.js'] : [`/repo/src/${fileName}.ts`],
});

// as the minifier writes them: the helpers' names clash with the entry's own
const runtime = () => chunk(RUNTIME, 'var e=(e)=>Object.freeze({...e,tag:`Module`}),t=(e)=>({default:e});export{e as n,t as r};', [], { runtime: true });
const bundleOf = (...chunks: Chunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c]));

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Writes the bundle as ES modules and imports `file`. */
function load(bundle: Record<string, Chunk>, file: string): Record<string, unknown> {
  const dir = mkdtempSync(join(tmpdir(), 'fold-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  for (const c of Object.values(bundle)) {
    mkdirSync(dirname(join(dir, c.fileName)), { recursive: true });
    writeFileSync(join(dir, c.fileName), c.code);
  }
  // in a Node of its own: the folded files are plain ES modules on disk, not sources of the project
  const url = pathToFileURL(join(dir, file)).href;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `const m = await import(${JSON.stringify(url)}); console.log(JSON.stringify({ ...m }))`],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as Record<string, unknown>;
}

describe('the bundler helpers folded into the entry', () => {
  it('a file importing the entry takes the helpers from it, and the helpers file goes', () => {
    const bundle = bundleOf(
      runtime(),
      chunk(ENTRY, 'var e=`entry`;export{e as a};', [], { entry: true }),
      chunk('assets/home-P.js', 'import{n as e}from"./rolldown-runtime-H.js";import{a as t}from"./index-E.js";var n=e({page:t});export{n as t};', [
        RUNTIME,
        ENTRY,
      ]),
    );
    foldRuntime(bundle);
    expect(Object.keys(bundle)).not.toContain(RUNTIME);
    expect(bundle['assets/home-P.js']!.imports).toEqual([ENTRY]);
    expect(bundle['assets/home-P.js']!.code).not.toContain('rolldown-runtime');
    const home = load(bundle, 'assets/home-P.js');
    expect(home.t).toEqual({ page: 'entry', tag: 'Module' });
    expect(load(bundle, ENTRY).a).toBe('entry');
  });

  it('a file that does not import the entry keeps the helpers file, beside the entry copy', () => {
    const bundle = bundleOf(
      runtime(),
      chunk(ENTRY, 'var e=1;export{e as a};', [], { entry: true }),
      chunk('assets/page-P.js', 'import{n as e}from"./rolldown-runtime-H.js";import{a as t}from"./index-E.js";export const p=e({v:t});', [RUNTIME, ENTRY]),
      chunk('assets/lib-L.js', 'import{r as e}from"./rolldown-runtime-H.js";export const l=e(7);', [RUNTIME]),
    );
    foldRuntime(bundle);
    expect(bundle[RUNTIME]).toBeDefined();
    expect(bundle['assets/lib-L.js']!.imports).toEqual([RUNTIME]);
    expect(load(bundle, 'assets/lib-L.js').l).toEqual({ default: 7 });
    expect(load(bundle, 'assets/page-P.js').p).toEqual({ v: 1, tag: 'Module' });
  });

  it('an entry that uses a helper itself takes its own copy', () => {
    const bundle = bundleOf(runtime(), chunk(ENTRY, 'import{r as n}from"./rolldown-runtime-H.js";var e=n(`x`);export{e as a};', [RUNTIME], { entry: true }));
    foldRuntime(bundle);
    expect(bundle[RUNTIME]).toBeUndefined();
    expect(bundle[ENTRY]!.imports).toEqual([]);
    expect(load(bundle, ENTRY).a).toEqual({ default: 'x' });
  });

  it.each([
    ['no helpers file', bundleOf(chunk(ENTRY, 'export const a=1;', [], { entry: true }))],
    [
      'no file importing it imports the entry',
      bundleOf(
        runtime(),
        chunk(ENTRY, 'export const a=1;', [], { entry: true }),
        chunk('assets/lib-L.js', 'import{r as e}from"./rolldown-runtime-H.js";export const l=e(7);', [RUNTIME]),
      ),
    ],
    [
      'a helpers file in a form the fold does not know',
      bundleOf({ ...runtime(), code: 'export var n=1;' }, chunk(ENTRY, 'import{n}from"./rolldown-runtime-H.js";export const a=n;', [RUNTIME], { entry: true })),
    ],
  ])('leaves the bundle as it is with %s', (_name, bundle) => {
    const before = structuredClone(bundle);
    foldRuntime(bundle);
    expect(bundle).toEqual(before);
  });
});
