import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: '/tmp/sz', emptyOutDir: true, write: false } });
const o = (Array.isArray(out) ? out[0] : out).output;
const by = new Map(o.filter(c=>c.type==='chunk').map(c=>[c.fileName,c]));
const start = o.filter(c=>c.type==='chunk' && (c.isEntry || c.moduleIds.some(id=>/src\/pages\/index\/index(\.view)?\.tsx?$/.test(id))));
const seen=new Set(); const walk=(f)=>{if(seen.has(f))return;seen.add(f);for(const i of by.get(f).imports)walk(i)}; start.forEach(c=>walk(c.fileName));
let tot=0;
for (const f of seen) { const c=by.get(f); const gz=gzipSync(c.code,{level:9}).length; tot+=gz;
  console.log(f, (gz/1024).toFixed(2)+'kB gz');
  const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(/.*\/(src|node_modules)\//, '')]).sort((a, b) => b[0] - a[0]);
  if (process.argv[2]) for (const [n, id] of mods.slice(0, 40)) console.log('  ', n, id);
}
console.log('total', (tot/1024).toFixed(2));
