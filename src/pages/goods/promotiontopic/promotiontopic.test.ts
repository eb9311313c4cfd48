import { describe, expect, it } from 'vitest';
import { startClient } from '../../../../test/harness';

type Page = any;
const LIST = '/pages/goods/promotiontopic/promotiontopic';
const GOODS = 'pages/goods/promotiontopicgoods/promotiontopicgoods';

const topics = [
  {
    topic_id: 3,
    topic_name: '年货节 & 礼盒',
    picture_img: 'upload/topic/3.png',
    desc: '满199减30',
    introduce: '&lt;p&gt;年货&lt;b&gt;直降&lt;/b&gt;&lt;/p&gt;<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
  },
  { topic_id: 4, topic_name: '春茶上新', picture_img: 'upload/topic/4.png', desc: '', introduce: '' },
];

async function openList(info: unknown = { total_count: 2, data: topics }) {
  const t = await startClient();
  t.server.ok('goods/promotionTopic', { topic_adv: { adv_list: [{ adv_image: 'upload/adv/t.png' }, { adv_image: 'upload/adv/u.png' }] }, info });
  t.server.ok('goods/promotionTopicGoods', { info: { goods_list: [] } });
  const page = await t.open<Page>(LIST);
  return { t, page };
}

describe('the topic list', () => {
  it('shows each topic with its introduction sanitised; a tap opens its goods once, with its name unencoded', async () => {
    const { t, page } = await openList();
    expect(t.screen()).toContain('年货节 & 礼盒');
    expect(t.screen()).toContain('满199减30');
    const intros = t.root!.querySelectorAll('.pt-topic__intro');
    expect(intros).toHaveLength(1);
    // no live script or handler, whichever way the DOM at hand sanitises (the browser test sees it drawn)
    expect(intros[0].textContent).toContain('直降');
    expect(intros[0].querySelector('script, [onerror]')).toBeNull();
    expect(page.data.promotion_list.data[0].picture_img).toMatch(/^https?:\/\/.+upload\/topic\/3\.png$/);
    expect(t.root!.querySelectorAll('.c-banner__dot')).toHaveLength(2);

    page.promotionTopicGoods({ currentTarget: { dataset: { index: 0 } } });
    page.promotionTopicGoods({ currentTarget: { dataset: { index: 1 } } });
    await t.settle();
    expect(t.stack()).toEqual([LIST.slice(1), GOODS]);
    expect({ ...t.page().options }).toEqual({ id: '3', name: '年货节 & 礼盒' });
    expect(t.title()).toBe('年货节 & 礼盒');
    await t.back();
    await t.tap(page.promotionTopicGoods, { index: 1 });
    expect({ ...t.page().options }).toEqual({ id: '4', name: '春茶上新' });
  });

  it.each([
    ['no topics', { total_count: 0, data: [] }, true],
    ['a refusal', null, false],
  ])('%s', async (_n, info, empty) => {
    const t = await startClient();
    if (info) t.server.ok('goods/promotionTopic', { info });
    else t.server.on('goods/promotionTopic', { code: -1, message: 'x', data: '' });
    const page = await t.open<Page>(LIST);
    expect(t.screen().includes('Sorry！没有找到您想要的专题…')).toBe(empty);
    page.onReachBottom?.();
    await t.settle();
    expect(t.server.requests).toHaveLength(1);
  });
});

describe('the goods of a topic', () => {
  const open = async (info: unknown) => {
    const t = await startClient();
    let answer: (v: unknown) => void = () => undefined;
    t.server.on('goods/promotionTopicGoods', () => new Promise((r) => (answer = r)));
    const page = await t.open<Page>(`/${GOODS}?id=3&name=年货节`);
    return { t, page, answer: async () => (answer({ code: 0, message: '', data: { info } }), await t.settle()) };
  };

  it('asks for the topic, shows its goods on its decoration, and opens a goods', async () => {
    const { t, page, answer } = await open({
      background_img: 'upload/topic/bg.png',
      background_color: '#ff0000',
      scroll_img: '',
      picture_img: 'upload/topic/3.png',
      goods_list: [
        {
          goods_id: 8,
          goods_name: '每日坚果',
          promotion_price: '89.00',
          picture_info: { pic_cover_small: 'upload/goods/8.svg' },
          group_query: [{ group_name: '热销' }],
        },
        { goods_id: 9, goods_name: '无图', picture_info: null },
      ],
    });
    expect(t.root!.querySelector('.c-loading')).not.toBeNull();
    await answer();
    expect(t.server.last('goods/promotionTopicGoods')!.fields).toMatchObject({ topic_id: '3' });
    expect(t.screen()).toContain('热销每日坚果');
    expect(t.screen()).toContain('￥89.00');
    expect(t.root!.querySelector<HTMLImageElement>('.ptg-head')!.getAttribute('src')).toMatch(/upload\/topic\/3\.png$/);
    expect(t.root!.querySelector<HTMLElement>('.ptg-area')!.style.backgroundImage).toMatch(/upload\/topic\/bg\.png/);
    expect(t.errors).toEqual([]);
    await t.tap(page.goodsDetail, { index: 0 });
    expect({ ...t.page().options }).toEqual({ goods_id: '8', goods_name: '每日坚果' });
  });

  it.each([
    ['both pictures empty: no head picture, the colour behind', { scroll_img: '', picture_img: '', background_color: '#00ff00' }, null, '#00ff00'],
    ['a head picture over an absent background picture', { scroll_img: 'upload/topic/s.png', background_color: 'red' }, /upload\/topic\/s\.png$/, 'red'],
  ])('%s', async (_n, info, head, colour) => {
    const { t, answer } = await open({ ...info, goods_list: [] });
    await answer();
    const img = t.root!.querySelector('.ptg-head');
    if (head) expect(img!.getAttribute('src')).toMatch(head);
    else expect(img).toBeNull();
    expect(t.root!.querySelector<HTMLElement>('.ptg-area')!.style.backgroundColor).toBe(colour);
    expect(t.screen()).toContain('Sorry！没有找到您想要的商品…');
  });
});
