import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { defaultHeadOf, MemberHead } from '@/components/MemberHead';
import { PromptBox } from '@/components/PromptBox';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, listOf, rec, text } from '@/lib/read';
import { bargainAction } from './bargainlaunch';
import './bargainlaunch.css';

type Rec = Record<string, unknown>;
const nameOf = (u: Rec) => (text(u.user_name) !== '' ? text(u.user_name) : text(u.nick_name));
/** A count added as a number; an absent or odd one counts as 0. */
const count = (v: unknown) => (Number.isFinite(Number(text(v) || 0)) ? Number(text(v) || 0) : 0);
/** The prompts that report a success; every other one is a failure or a refusal. */
const SUCCESSES = ['帮好友砍价成功', '分享成功'];
const part = (v: unknown) => (text(v) !== '' ? text(v) : '00');

function Action({ page }: { page: PageInstance }) {
  const d = page.data;
  const goods = rec(d.goods_info);
  switch (bargainAction(d.is_self, d.is_max_partake, rec(d.launch_info).status)) {
    case 'share':
      return (
        <button class="bl-action" onClick={tap(page.onShare, { goods_name: text(goods.goods_name), pic_cover: text(rec(goods.pic).pic_cover) })}>
          喊好友砍一刀
        </button>
      );
    case 'zone':
      return (
        <button class="bl-action" onClick={tap(page.jump_bargain)}>
          我也要去砍价
        </button>
      );
    case 'goods':
      return (
        <button class="bl-action" onClick={tap(page.jump_bargain)}>
          去砍价商品
        </button>
      );
    case 'help':
      return (
        <button class="bl-action" onClick={tap(page.friend_brafain)}>
          帮他砍一刀
        </button>
      );
    default:
      return null;
  }
}

export default function BargainLaunchView({ page }: { page: PageInstance }) {
  const d = page.data;
  // no launch yet: the initial controls stay, and the card says whether it is coming or missing
  const missing = !isRecord(d.launch_info);
  const launch = rec(d.launch_info);
  const goods = rec(d.goods_info);
  const user = rec(d.user_info);
  const friends = listOf<unknown>(d.partake_list).map(rec);
  const slot = rec(listOf(d.timers_array)[0]);
  const status = Number(text(launch.status) || NaN);
  const joined = count(rec(d.bargain_goods_info).sales) + count(rec(d.bargain_goods_info).fictitious_sales);
  return (
    <div class="bl">
      <PromptBox text={d.prompt} tick={SUCCESSES.includes(text(d.prompt))} />
      <span class="bl-home">首页</span>
      <section class="bl-head">
        <MemberHead class="bl-head__face" src={user.user_headimg} fallback={defaultHeadOf(d.defaultImg)} size={64} onError={imageError(page.errorHeadImg)} />
        <div class="bl-head__name">{nameOf(user)}</div>
        <div class="bl-head__words">{text(rec(d.partake_info).propaganda)}</div>
      </section>

      <section class="bl-card">
        {missing ? (
          d.launch_answered ? (
            <Empty text="无法获取砍价信息" />
          ) : (
            <Loading />
          )
        ) : (
          <>
            <button class="bl-goods" onClick={tap(page.goodsDetail)}>
              {isRecord(goods.pic) ? (
                <img class="bl-goods__pic" src={text(goods.pic.pic_cover) || '0'} alt="" onError={imageError(page.errorGoodsImg)} />
              ) : null}
              <div class="bl-goods__info">
                <div class="bl-goods__name clamp2">{text(goods.goods_name)}</div>
                <div class="bl-goods__price">{text(goods.price)}</div>
                <div class="bl-goods__floor">最低可砍至{text(launch.bargain_min_money)}元</div>
                <div class="bl-goods__joined">{joined}人已参与</div>
              </div>
            </button>
            <div class="bl-cut">
              已砍<b>{text(launch.bargain_money)}</b>元,还差<b>{text(launch.surplus)}</b>元
            </div>
          </>
        )}
        <Action page={page} />
        <div class="bl-state">
          {status === 1 ? (
            <>
              还差
              <span class="bl-time">
                {part(slot.hour)}:{part(slot.minute)}:{part(slot.second)}
              </span>
              结束，快来砍价吧~
            </>
          ) : status === 2 ? (
            '砍价已结束'
          ) : (
            '砍价已取消'
          )}
        </div>
      </section>

      <section class="bl-card">
        <h2 class="bl-card__title">砍价帮</h2>
        {friends.map((f, i) => {
          const u = rec(f.user_info);
          return (
            <div class="bl-friend" key={i}>
              <MemberHead
                class="bl-friend__face"
                src={u.user_headimg}
                fallback={defaultHeadOf(d.defaultImg)}
                size={40}
                onError={imageError(page.errorHeadListImg, { index: i })}
              />
              <div class="bl-friend__who">
                <div class="bl-friend__name">{nameOf(u)}</div>
                <div class="bl-friend__remark ellipsis">{text(f.remark)}</div>
              </div>
              <div class="bl-friend__cut">砍掉{text(f.bargain_money)}元</div>
            </div>
          );
        })}
      </section>
    </div>
  );
}
