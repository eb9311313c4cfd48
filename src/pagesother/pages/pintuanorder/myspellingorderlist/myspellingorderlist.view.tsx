import { MY_GROUPS } from '@/families/my-launches/kinds';
import { launchListView } from '@/families/my-launches/view';
import { text } from '@/lib/read';

export default launchListView(MY_GROUPS, {
  started: '发起了拼单',
  failed: '拼单失败',
  succeeded: '拼单成功',
  invite: '邀请好友拼单',
  goods: (e) => (
    <>
      <span class="clamp2">{text(e.goods_name)}</span>
      <span class="ml-goods__price price">
        <small>￥</small>
        {text(e.tuangou_money)}
      </span>
      <span class="ml-goods__meta">{text(e.real_num)}人拼单</span>
    </>
  ),
  // numbers sent as text are subtracted as numbers
  left: (e) => `还剩${(Number(e.tuangou_num) || 0) - (Number(e.real_num) || 0)}人，`,
  successHead: (e) => e.group_user_head_img,
});
