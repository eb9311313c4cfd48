// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope, HandlerContext } from '../envelope';
import { createState, DEMO_UID, type DemoState } from '../state';
import { homeHandlers } from './home';
import { storefrontHandlers } from './storefront';

const NOW = Date.UTC(2026, 0, 1);

function call(state: DemoState, endpoint: string, fields: Record<string, string> = {}, signedIn = true): Envelope {
  const member = signedIn ? state.members.find((m) => m.uid === DEMO_UID)! : null;
  const ctx: HandlerContext = { fields, member, state, now: NOW };
  return (storefrontHandlers[endpoint] ?? homeHandlers[endpoint])(ctx) as Envelope;
}

const data = (e: Envelope) => e.data as Record<string, any>;

describe('the storefront stand-in', () => {
  it('turns a shop collection over and counts its collectors', () => {
    const state = createState();
    const before = data(call(state, 'shop/shop_sy', { shop_id: '7' }));
    expect(before).toMatchObject({ is_sc: 0, fav_count: 95 });
    expect(call(state, 'shop/shoucang', { shop_id: '7', type: 'shop', is_sc: '0' }).data).toBe(1);
    expect(data(call(state, 'shop/shop_sy', { shop_id: '7' }))).toMatchObject({ is_sc: 1, fav_count: 96 });
    expect(call(state, 'shop/shoucang', { shop_id: '7', type: 'shop', is_sc: '1' }).data).toBe(0);
    expect(call(state, 'shop/shoucang', { shop_id: '7', type: 'shop', is_sc: '0' }, false).code).toBe(-9999);
    expect(call(state, 'shop/shop_sy', { shop_id: '404' }).code).not.toBe(0);
  });

  it('pages the discount goods over three pages, then answers none', () => {
    const state = createState();
    const sizes = [1, 2, 3, 4].map((page) => data(call(state, 'index/getDiscountGoods', { category_id: '0', page: String(page) })).data.length);
    expect(sizes).toEqual([6, 6, 3, 0]);
  });

  it('gives notices and articles their neighbours, none past either end', () => {
    const state = createState();
    const first = data(call(state, 'index/noticeContent', { id: '1' }));
    expect(first.prev_info).toEqual({});
    expect(first.next_info).toMatchObject({ id: 2 });
    expect(call(state, 'index/noticeContent', { id: '999' }).code).not.toBe(0);
    const article = data(call(state, 'Article/getArticleDetail', { article_id: '1' }));
    expect(article.prev_info).toBeNull();
    expect(article.next_info).toMatchObject({ article_id: 2 });
  });

  it('switches the home template on and off; a template id that does not exist has no blocks', () => {
    const state = createState();
    expect(data(call(state, 'index/getIndexData')).custom_template_open).toBe(0);
    call(state, 'demo/homeTemplate', { open: '1' });
    const home = data(call(state, 'index/getIndexData'));
    expect(home.custom_template_open).toBe(1);
    expect(home.custom_template_info.template_data.length).toBeGreaterThan(10);
    expect(data(call(state, 'index/customTemplateIndex', { id: '1' })).custom_template_info.template_data).toHaveLength(
      home.custom_template_info.template_data.length,
    );
    expect(data(call(state, 'index/customTemplateIndex', { id: '77' })).custom_template_info.template_data).toEqual([]);
  });
});
