import { describe, expect, it } from 'vitest';
import { app } from '@/app/app';
import { DEFAULT_STORE_PICTURE } from '@/lib/shop';
import { startClient, type Client } from '../../../../test/harness';

const STREET = '/pages/shop/shoplist/shoplist';
const LIST = 'shop/shop_list';

type Page = any;
type Row = Record<string, unknown>;

const shop = (shop_id: number, over: Row = {}): Row => ({
  shop_id,
  shop_name: `店铺${shop_id}`,
  shop_logo: `upload/shop/${shop_id}.svg`,
  group_name: '生鲜水果',
  shop_credit: 4,
  ...over,
});
const GROUPS = [
  { shop_group_id: 2, group_name: '生鲜水果' },
  { shop_group_id: 4, group_name: '' },
];
const answer = (shops: unknown, extra: Row = {}) => ({ code: 0, message: '', data: { shop_list: shops, shop_group_list: GROUPS, ...extra } });

/** Answers every list request with the shops whose ids the test names, so each answer is recognisable. */
async function openStreet(query = '', respond: (f: Row) => unknown = () => answer([shop(1), shop(2)])) {
  const t = await startClient({ setup: (s) => s.on(LIST, respond) });
  await t.open('/pages/index/index');
  const page: Page = await t.open(STREET + query);
  return { t, page };
}

const ids = (page: Page) => (page.data.shop_list as Row[]).map((s) => s.shop_id);
const sent = (t: Client) => t.server.sent(LIST).map((r) => r.fields);

/** Holds every answer until the test lets it go. */
function heldServer() {
  const held: { fields: Row; release: (body: unknown) => void }[] = [];
  const respond = (fields: Row) => new Promise((r) => held.push({ fields, release: r }));
  return { held, respond };
}

describe('shop street: the first load', () => {
  it.each<[string, string, Row, string]>([
    ['no keys', '', { category_id: '' }, '店铺街'],
    ['from "搜店铺"', '?search_text=旗舰', { category_id: '', shop_name: '旗舰' }, '店铺街'],
    ['a server link with id and alias', '?id=3&alias=好店', { category_id: '3' }, '好店'],
    ['an empty alias', '?alias=&search_text=', { category_id: '', shop_name: '' }, '店铺街'],
    ['a typed text with key characters', `?search_text=${encodeURIComponent('A&B=1%')}`, { category_id: '', shop_name: 'A&B=1%' }, '店铺街'],
  ])('%s', async (_, query, fields, title) => {
    const { t, page } = await openStreet(query);
    const f = sent(t)[0];
    expect(f).toMatchObject(fields);
    expect(Object.keys(f).sort()).toEqual(['token', ...Object.keys(fields)].sort());
    expect(t.title()).toBe(title);
    // the route's text searches once; the box stays empty
    expect(page.data.search_text).toBe('');
    expect(ids(page)).toEqual([1, 2]);
    expect(page.data.showloading).toBe(false);
  });

  it('only the load carries category_id and the route text', async () => {
    const { t, page } = await openStreet('?id=3&search_text=旗舰');
    await t.tap(page.search);
    await t.tap(page.selectSort, { key: '1' });
    await t.tap(page.selectfl, { id: '2', name: '生鲜水果' });
    for (const f of sent(t).slice(1)) expect(f.category_id).toBeUndefined();
    expect(sent(t)[1].shop_name).toBe('');
    expect(sent(t)[2].shop_name).toBe('');
  });

  it('makes logos absolute and puts the store picture in for a missing one', async () => {
    const base = app.globalData.siteBaseUrl;
    const { page } = await openStreet('', () =>
      answer([
        shop(1),
        shop(2, { shop_logo: '' }),
        shop(3, { shop_logo: undefined }),
        shop(4, { shop_logo: 'https://cdn.example.com/l.png' }),
        shop(5, { shop_logo: 0 }),
      ]),
    );
    expect((page.data.shop_list as Row[]).map((s) => s.shop_logo)).toEqual([
      `${base}upload/shop/1.svg`,
      DEFAULT_STORE_PICTURE,
      DEFAULT_STORE_PICTURE,
      'https://cdn.example.com/l.png',
      DEFAULT_STORE_PICTURE,
    ]);
  });

  it('a logo that fails to load gets the default store picture, as a missing one does; a default that fails too leaves the grey tile', async () => {
    const { t } = await openStreet('', () => answer([shop(1), shop(2, { shop_logo: '' })]));
    const logos = () =>
      Array.from(t.root!.querySelectorAll('.fw-page:not([hidden]) .sl-shop__logo')).map((l) => l.querySelector('img')?.getAttribute('src') ?? null);
    expect(logos()).toEqual([`${app.globalData.siteBaseUrl}upload/shop/1.svg`, DEFAULT_STORE_PICTURE]);
    t.root!.querySelector('.fw-page:not([hidden]) .sl-shop__logo img')!.dispatchEvent(new Event('error'));
    await t.settle();
    expect(logos()).toEqual([DEFAULT_STORE_PICTURE, DEFAULT_STORE_PICTURE]);
    t.root!.querySelector('.fw-page:not([hidden]) .sl-shop__logo img')!.dispatchEvent(new Event('error'));
    await t.settle();
    expect(logos()).toEqual([null, DEFAULT_STORE_PICTURE]);
  });

  it.each<[string, unknown]>([
    ['a code other than 0', { code: -1, message: '', data: { shop_list: [shop(1)] } }],
    ['numeric text code', { code: '1', message: '', data: { shop_list: [shop(1)] } }],
    ['no envelope at all', 'oops'],
  ])('a failed load (%s) leaves the spinner and an empty list', async (_, body) => {
    const { t, page } = await openStreet('', () => body);
    expect(page.data.showloading).toBe(true);
    expect(page.data.shop_list).toEqual([]);
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
    expect(t.errors).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no shop_list', { code: 0, data: { shop_group_list: GROUPS } }],
    ['shop_list as text', answer('none')],
    ['shop_list as a record', answer({ list: [shop(1)] })],
    ['data empty text', { code: '0', data: '' }],
    ['an empty list', answer([])],
  ])('a load answer with %s shows the empty state', async (_, body) => {
    const { t, page } = await openStreet('', () => body);
    expect(page.data.shop_list).toEqual([]);
    expect(page.data.showloading).toBe(false);
    expect(t.screen()).toContain('Sorry！没有找到店铺');
    expect(t.errors).toEqual([]);
  });

  it('leaves out entries that are no record and survives odd fields', async () => {
    const { t, page } = await openStreet('', () =>
      answer([null, 'x', shop(1, { shop_name: 7, group_name: null, shop_credit: 'abc' }), 3], { shop_group_list: 'none' }),
    );
    expect(ids(page)).toEqual([1]);
    expect(page.data.shop_group_list).toEqual([]);
    expect(t.screen()).toContain('7');
    expect(t.errors).toEqual([]);
  });
});

describe('shop street: the two sorts share one direction', () => {
  type Step = ['sort', '1' | '2'] | ['search'] | ['group', string] | ['sortFails', '1' | '2'];
  it.each<[string, Step[], string[], string]>([
    ['the first sort asks for asc', [['sort', '1']], ['asc'], '1'],
    [
      'the same tab twice flips',
      [
        ['sort', '1'],
        ['sort', '1'],
      ],
      ['asc', 'desc'],
      '1',
    ],
    [
      'the other tab takes the flipped direction',
      [
        ['sort', '1'],
        ['sort', '2'],
      ],
      ['asc', 'desc'],
      '2',
    ],
    [
      'three taps over both tabs',
      [
        ['sort', '2'],
        ['sort', '1'],
        ['sort', '2'],
      ],
      ['asc', 'desc', 'asc'],
      '2',
    ],
    ['a search unmarks but keeps the direction', [['sort', '1'], ['search'], ['sort', '2']], ['asc', 'desc'], '2'],
    [
      'a group choice keeps the direction',
      [
        ['sort', '2'],
        ['group', '2'],
        ['sort', '2'],
      ],
      ['asc', 'desc'],
      '2',
    ],
    [
      'a sort answer without a list sends the same direction again',
      [
        ['sortFails', '1'],
        ['sort', '1'],
      ],
      ['asc', 'asc'],
      '1',
    ],
  ])('%s', async (_, steps, directions, marked) => {
    let failNext = false;
    const { t, page } = await openStreet('', (f) => {
      if (failNext) {
        failNext = false;
        return { code: 0, message: '', data: {} };
      }
      return answer([shop(f.order_type ? 9 : 1)]);
    });
    for (const step of steps) {
      if (step[0] === 'search') await t.tap(page.search);
      else if (step[0] === 'group') await t.tap(page.selectfl, { id: step[1], name: 'x' });
      else {
        failNext = step[0] === 'sortFails';
        await t.tap(page.selectSort, { key: step[1] });
      }
    }
    expect(
      sent(t)
        .filter((f) => f.order_type !== undefined)
        .map((f) => f.sort),
    ).toEqual(directions);
    expect(page.data.obyzd).toBe(marked);
    expect(page.data.sort).toBe(directions.at(-1));
  });

  it('a sort sends the search box and the chosen group; marks its tab; closes the panel', async () => {
    const { t, page } = await openStreet();
    await t.tap(page.selectfl, { id: '2', name: '生鲜水果' });
    await t.tap(page.category);
    page.searchInput({ detail: { value: '果' } });
    await t.tap(page.selectSort, { key: '2' });
    expect(sent(t).at(-1)).toEqual({ shop_name: '果', order_type: '2', sort: 'asc', shop_group_id: '2', token: '' });
    expect(page.data).toMatchObject({ obyzd: '2', fl: 0, flid: '2' });
    const current = [...t.root!.querySelectorAll('.c-bar__item.is-marked')].map((e) => e.textContent);
    expect(current).toEqual(['信誉']);
  });

  it('takes a sort answer by its list whatever its code', async () => {
    const { t, page } = await openStreet('', (f) => (f.order_type ? { code: 1, message: '', data: { shop_list: [shop(9)] } } : answer([shop(1)])));
    await t.tap(page.selectSort, { key: '1' });
    expect(ids(page)).toEqual([9]);
    expect(page.data).toMatchObject({ obyzd: '1', sort: 'asc' });
  });

  it('ignores a tap with no sort key', async () => {
    const { t, page } = await openStreet();
    await t.tap(page.selectSort, {});
    expect(sent(t)).toHaveLength(1);
  });
});

describe('shop street: search and group choice', () => {
  it('a search sends the box alone and resets the group, the marks and the panel', async () => {
    const { t, page } = await openStreet();
    await t.tap(page.category);
    await t.tap(page.selectfl, { id: '2', name: '生鲜水果' });
    await t.tap(page.selectSort, { key: '1' });
    await t.tap(page.category);
    page.searchInput({ detail: { value: '鲜果' } });
    await t.tap(page.search);
    expect(sent(t).at(-1)).toEqual({ shop_name: '鲜果', token: '' });
    expect(page.data).toMatchObject({ flid: '', obyzd: '', fenlei: '全部', fl: 0, sort: 'asc', search_text: '鲜果' });
  });

  it.each<[string, Row, string, string]>([
    ['a named group', { id: '2', name: '生鲜水果' }, '生鲜水果', '生鲜水果'],
    ['a group with an empty name', { id: '4', name: '' }, '全部', ''],
    ['"全部"', { id: '', name: '全部' }, '全部', '全部'],
  ])('choosing %s', async (_, ds, tabLabel, markedEntry) => {
    const { t, page } = await openStreet();
    page.searchInput({ detail: { value: '果' } });
    await t.tap(page.category);
    await t.tap(page.selectfl, ds);
    expect(sent(t).at(-1)).toEqual({ shop_group_id: ds.id, token: '' });
    expect(page.data).toMatchObject({ flid: ds.id, fenlei: tabLabel, obyzd: '', search_text: '', fl: 0 });
    await t.tap(page.category);
    const marked = [...t.root!.querySelectorAll('.c-chip.is-marked')].map((e) => e.textContent);
    expect(marked).toEqual([markedEntry]);
    expect(t.root!.querySelector('.c-bar__item')!.textContent).toBe(tabLabel);
    expect((t.root!.querySelector('.sl-search__box') as HTMLInputElement).value).toBe('');
  });

  it.each<[string, 'search' | 'group', unknown]>([
    ['a search answer with another code', 'search', { code: -1, message: '', data: { shop_list: [] } }],
    ['a group answer without a list', 'group', { code: 0, message: '', data: {} }],
    ['a group answer with another code', 'group', { code: 2, message: '', data: { shop_list: [shop(5)] } }],
  ])('%s changes nothing', async (_, step, bad) => {
    const { t, page } = await openStreet('', (f) => (f.category_id !== undefined ? answer([shop(1)]) : bad));
    await t.tap(page.category);
    page.searchInput({ detail: { value: '果' } });
    if (step === 'search') await t.tap(page.search);
    else await t.tap(page.selectfl, { id: '2', name: '生鲜水果' });
    expect(sent(t)).toHaveLength(2);
    expect(ids(page)).toEqual([1]);
    expect(page.data).toMatchObject({ fl: 1, search_text: '果', flid: '', fenlei: '全部', obyzd: '' });
  });

  it('the first tab opens and closes the panel; nothing else is sent', async () => {
    const { t, page } = await openStreet();
    await t.tapText('全部');
    expect(page.data.fl).toBe(1);
    expect(t.screen()).toContain('生鲜水果');
    await t.tap(page.category);
    expect(page.data.fl).toBe(0);
    expect(t.root!.querySelector('.c-drop')).toBeNull();
    expect(sent(t)).toHaveLength(1);
  });
});

describe('shop street: answers that arrive late', () => {
  it('a load answer arriving after a sort answer is dropped, and the spinner still goes', async () => {
    const { held, respond } = heldServer();
    const { t, page } = await openStreet('', respond);
    await t.tap(page.selectSort, { key: '1' });
    held[1].release(answer([shop(9), shop(8)]));
    await t.settle();
    held[0].release(answer([shop(1), shop(2)]));
    await t.settle();
    expect(ids(page)).toEqual([9, 8]);
    expect(page.data).toMatchObject({ obyzd: '1', sort: 'asc', showloading: false });
  });

  it('two quick sorts: both ask for the same direction, only the newer answer writes, in either order', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const { held, respond } = heldServer();
      const { t, page } = await openStreet('', respond);
      held[0].release(answer([shop(1)]));
      await t.settle();
      await t.tap(page.selectSort, { key: '1' });
      await t.tap(page.selectSort, { key: '2' });
      expect(held.slice(1).map((h) => h.fields.sort)).toEqual(['asc', 'asc']);
      const bodies = [answer([shop(11)]), answer([shop(22)])];
      for (const i of order) {
        held[1 + i].release(bodies[i]);
        await t.settle();
      }
      expect(ids(page)).toEqual([22]);
      expect(page.data).toMatchObject({ obyzd: '2', sort: 'asc' });
    }
  });

  it('a group answer overtaken by a search leaves the search list with the group reset', async () => {
    const { held, respond } = heldServer();
    const { t, page } = await openStreet('', respond);
    held[0].release(answer([shop(1)]));
    await t.settle();
    await t.tap(page.selectfl, { id: '2', name: '生鲜水果' });
    page.searchInput({ detail: { value: '粮' } });
    await t.tap(page.search);
    held[2].release(answer([shop(7)]));
    await t.settle();
    held[1].release(answer([shop(12)]));
    await t.settle();
    expect(ids(page)).toEqual([7]);
    expect(page.data).toMatchObject({ flid: '', fenlei: '全部', search_text: '粮' });
  });
});

describe('shop street: entries', () => {
  it('each entry shows its fixed tags, the 90% rate and its credit stars', async () => {
    const { t } = await openStreet('', () => answer([shop(1, { shop_credit: 3 }), shop(2, { shop_credit: '5' }), shop(3, { shop_credit: 0 })]));
    const entries = [...t.root!.querySelectorAll('.sl-shop')];
    expect(entries).toHaveLength(3);
    for (const e of entries) {
      expect(e.textContent).toContain('直营店');
      expect(e.textContent).toContain('保');
      expect(e.textContent).toContain('好评率：90%');
      expect(e.textContent).toContain('经营范围：生鲜水果');
    }
    const stars = entries.map((e) => [...e.querySelectorAll('.sl-stars__star')].map((s) => (s.getAttribute('src')!.includes('none') ? 'o' : '*')).join(''));
    expect(stars).toEqual(['***oo', '*****', 'ooooo']);
  });

  it('a tap opens the shop home with its id; a double tap pushes once; coming back frees the entries', async () => {
    const { t, page } = await openStreet();
    const entry = t.root!.querySelectorAll<HTMLElement>('.sl-shop__tap')[1];
    entry.click();
    entry.click();
    await t.settle();
    expect(t.stack()).toEqual(['pages/index/index', 'pages/shop/shoplist/shoplist', 'pages/shop/shopsy/shopsy']);
    expect(t.page().options).toEqual({ shop_id: '2' });
    await t.back();
    page.listClick({ currentTarget: { dataset: { url: '/shop/shopsy/shopsy?shop_id=1' } } });
    await t.settle();
    expect(t.stack().at(-1)).toBe('pages/shop/shopsy/shopsy');
    expect(t.page().options).toEqual({ shop_id: '1' });
    // showing the page again requests nothing
    expect(sent(t)).toHaveLength(1);
  });
});
