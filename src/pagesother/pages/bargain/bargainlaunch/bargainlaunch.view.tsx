import { PromptBox } from '@/components/PromptBox';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord, text } from '@/lib/read';
import './bargainlaunch.css';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const nameOf = (u: Rec) => (text(u.user_name) !== '' ? text(u.user_name) : text(u.nick_name));
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0);

export default function BargainLaunchView({ page }: { page: PageInstance }) {
  const d = page.data;
  if (!isRecord(d.launch_info)) return <div class="bl bl--empty"><PromptBox text={d.prompt} /></div>;
  const launch = d.launch_info as Rec;
  const goods = rec(d.goods_info);
  const user = rec(d.user_info);
  const friends = (Array.isArray(d.partake_list) ? d.partake_list : []) as Rec[];
  const slot = (d.timers_array?.[0] ?? {}) as Rec;
  const status = Number(launch.status);
  const joined = count(rec(d.bargain_goods_info).sales) + count(rec(d.bargain_goods_info).fictitious_sales);
  const pic = text(rec(goods.pic).pic_cover);
  return (
    <div class="bl">
      <section class="bl-head">
        {text(user.user_headimg) ? (
          <img class="bl-head__face" src={text(user.user_headimg)} alt="" onError={imageError(page.errorHeadImg)} />
        ) : (
          <span class="bl-head__face" />
        )}
        <div class="bl-head__name">{nameOf(user)}</div>
        <div class="bl-head__words">{text(rec(d.partake_info).propaganda)}</div>
      </section>

      <section class="bl-card">
        <button class="bl-goods" onClick={tap(page.goodsDetail)}>
          {isRecord(goods.pic) ? <img class="bl-goods__pic" src={pic} alt="" onError={imageError(page.errorGoodsImg)} /> : null}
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
        <div class="bl-state">
          {status === 1 ? (
            <>
              还差
              <span class="bl-time">
                {text(slot.hour ?? '00')}:{text(slot.minute ?? '00')}:{text(slot.second ?? '00')}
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
        <h3 class="bl-card__title">砍价帮</h3>
        {friends.map((f, i) => {
          const u = rec(f.user_info);
          return (
            <div class="bl-friend" key={i}>
              {text(u.user_headimg) ? (
                <img class="bl-friend__face" src={text(u.user_headimg)} alt="" onError={imageError(page.errorHeadListImg, { index: i })} />
              ) : (
                <span class="bl-friend__face" />
              )}
              <div class="bl-friend__who">
                <div class="bl-friend__name">{nameOf(u)}</div>
                <div class="bl-friend__remark ellipsis">{text(f.remark)}</div>
              </div>
              <div class="bl-friend__cut">砍掉{text(f.bargain_money)}元</div>
            </div>
          );
        })}
      </section>
      <PromptBox text={d.prompt} />
    </div>
  );
}
