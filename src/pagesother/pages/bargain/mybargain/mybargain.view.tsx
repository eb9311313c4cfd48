import { MY_BARGAINS } from '@/families/my-launches/kinds';
import { launchListView } from '@/families/my-launches/view';
import { isRecord, rec, text } from '@/lib/read';

const goodsOf = (e: Record<string, unknown>) => rec(e.goods_info);

export default launchListView(MY_BARGAINS, {
  started: '发起了砍价',
  failed: '砍价失败',
  succeeded: '砍价成功',
  invite: '邀请好友砍价',
  goods: (e) => (
    <>
      <span class="clamp2">{text(goodsOf(e).goods_name)}</span>
      <span class="ml-goods__price price">
        <small>￥</small>
        {text(goodsOf(e).price)}
      </span>
    </>
  ),
  left: (e) => `还剩${text(e.surplus) !== '' ? text(e.surplus) : '--'}元，`,
  successHead: (_e, page) => (isRecord(page.data.user_info) ? page.data.user_info.user_headimg : ''),
});
