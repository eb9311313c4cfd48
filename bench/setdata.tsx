// One path setData into a page holding a 1,000-row list, plus its redraw, timed in the browser.
import { definePage, pure, tap, type PageInstance } from '@/framework';
import { Runtime } from '@/framework/runtime';
import { createDomRenderer } from '@/framework/shell';

interface Row {
  goods_id: number;
  goods_name: string;
  price: string;
  num: number;
}

// the row builds its tap binding itself, so its props stay the same objects between redraws
const RowView = pure(({ row, onTap }: { row: Row; onTap: PageInstance['bump'] }) => (
  <li class="row" onClick={tap(onTap, { id: row.goods_id })}>
    <span class="name">{row.goods_name}</span>
    <span class="price">¥{row.price}</span>
    <span class="num">×{row.num}</span>
  </li>
));

const spec = definePage({
  data: { list: Array.from({ length: 1000 }, (_, i): Row => ({ goods_id: i, goods_name: `商品 ${i}`, price: `${i}.00`, num: 1 })) },
  bump() {},
});

function View({ page }: { page: PageInstance }) {
  const rows = page.data.list as Row[];
  return (
    <ul>
      {rows.map((row) => (
        <RowView key={row.goods_id} row={row} onTap={page.bump} />
      ))}
    </ul>
  );
}

const root = document.getElementById('app')!;
let rt: Runtime;
rt = new Runtime({
  routes: [{ path: 'bench/list', title: 'bench' }],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: 50, list: [] },
  timers: {
    setTimeout: (f, ms) => window.setTimeout(f, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (f, ms) => window.setInterval(f, ms),
    clearInterval: (id) => clearInterval(id),
    now: () => Date.now(),
  },
  load: async () => ({ spec, view: View }),
  renderer: createDomRenderer(root, () => rt),
});

async function run(): Promise<number[]> {
  await rt.reLaunch({ url: '/bench/list' });
  rt.flush();
  const page = rt.top()!;
  const times: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    page.setData({ [`list[${(i * 37) % 1000}].num`]: i + 2 });
    rt.flush();
    times.push(performance.now() - t0);
  }
  return times.slice(50); // the first runs warm the engine up
}

(window as unknown as { __bench: Promise<number[]> }).__bench = run();
