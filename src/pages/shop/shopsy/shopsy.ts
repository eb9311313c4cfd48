// A shop's home page: its head with the collect control, a search within the shop, its goods
// entries, notices, coupons, discounts with countdowns, group buying and category floors.
// The third member of the home family: everything not its own comes from the family core.
import { app } from '@/app/app';
import { codeOf, isRecord } from '@/app/request';
import { sendGuarded } from '@/app/guarded-send';
import { createHomePage, homeIMG, type HomePage, type Row } from '@/families/home/core';
import { ROUTE } from '@/app/routes';
import { buildUrl, type PageInstance, type TapEvent } from '@/framework';
import { rec, records, text } from '@/lib/read';
import { shopLogo } from '@/lib/shop';

const filledPath = (v: unknown) => text(v).trim() !== '';

/** A shop floor's goods entry: the picture of its `picture_info` lifted to `pic_cover_small`. */
function shapeShopGoods(g: Row): Row {
  return { ...g, pic_cover_small: homeIMG(rec(g.picture_info).pic_cover_small) };
}

export default createHomePage({
  endpoint: 'shop/shop_sy',
  carousel: false,
  noticesAlways: true,
  data: {
    shop_id: '',
    shop_name: '',
    shop_avatar: '',
    shop_bg: '',
    fav_count: '' as unknown,
    is_sc: 0 as unknown,
    shoucangFlag: 0,
    search_text: '',
    copyRight: { is_load: 1, default_logo: '', technical_support: '...' } as Row,
  },
  load(page, query) {
    page.setData({ shop_id: query.shop_id ?? '' });
  },
  // opened without a shop, the request names none; the server's answer decides
  fields: (page) => (text(page.data.shop_id) === '' ? {} : { shop_id: page.data.shop_id }),
  shape: (d) => ({
    shop_name: text(d.shop_name),
    is_sc: d.is_sc ?? 0,
    shop_avatar: shopLogo(d.shop_avatar, app.IMG),
    shop_bg: filledPath(d.shop_bg) ? app.IMG(d.shop_bg) : '',
    fav_count: d.fav_count ?? '',
    block_list: records(d.block_list).map((f) => ({ ...f, goods_list: records(f.goods_list).map(shapeShopGoods) })),
  }),
  handlers: {
    /** Collects the shop or gives it up: asks the server to turn over the state the member sees. */
    shoucang() {
      const page = this as unknown as HomePage;
      if (Number(app.globalData.is_login) !== 1) {
        app.showBox(page, '请先登陆', 1500);
        return;
      }
      // a double tap must not turn the state over twice: the heart drawn at once is not what its
      // second tap answered
      sendGuarded(page, 'shoucangFlag', {
        url: 'api.php?s=shop/shoucang',
        data: { shop_id: page.data.shop_id, type: 'shop', is_sc: page.data.is_sc },
        success: (res) => {
          if (codeOf(res) === 0) page.setData({ is_sc: isRecord(res) ? res.data : 0 });
          return 'drawn';
        },
      });
    },

    searchInput(e: TapEvent) {
      const value = e?.detail?.value;
      (this as unknown as HomePage).setData({ search_text: typeof value === 'string' ? value : text(value) });
    },

    /** The search icon: the shop's search results for the typed text. */
    search() {
      const page = this as unknown as HomePage;
      const url = buildUrl(ROUTE.goodsSearchList, { search_text: page.data.search_text, shop_id: text(page.data.shop_id) });
      return (page as PageInstance).listClick({ currentTarget: { dataset: { url } } });
    },
  },
});
