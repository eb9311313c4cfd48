import { PromptBox } from '@/components/PromptBox';
import { imageError, tap, type PageInstance } from '@/framework';
import { isRecord } from '@/app/request';
import './bargainlaunch.css';

type Rec = Record<string, unknown>;
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const nameOf = (u: Rec) => (shown(u.user_name) !== '' ? shown(u.user_name) : shown(u.nick_name));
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
  const pic = shown(rec(goods.pic).pic_cover);
  return (
    <div class="bl">
      <section class="bl-head">
        {shown(user.user_headimg) ? (
          <img class="bl-head__face" src={shown(user.user_headimg)} alt="" onError={imageError(page.errorHeadImg)} />
        ) : (
          <span class="bl-head__face" />
        )}
        <div class="bl-head__name">{nameOf(user)}</div>
        <div class="bl-head__words">{shown(rec(d.partake_info).propaganda)}</div>
      </section>

      <section class="bl-card">
        <button class="bl-goods" onClick={tap(page.goodsDetail)}>
          {isRecord(goods.pic) ? <img class="bl-goods__pic" src={pic} alt="" onError={imageError(page.errorGoodsImg)} /> : null}
          <div class="bl-goods__info">
            <div class="bl-goods__name clamp2">{shown(goods.goods_name)}</div>
            <div class="bl-goods__price">{shown(goods.price)}</div>
            <div class="bl-goods__floor">最低可砍至{shown(launch.bargain_min_money)}元</div>
            <div class="bl-goods__joined">{joined}人已参与</div>
          </div>
        </button>
        <div class="bl-cut">
          已砍<b>{shown(launch.bargain_money)}</b>元,还差<b>{shown(launch.surplus)}</b>元
        </div>
        <div class="bl-state">
          {status === 1 ? (
            <>
              还差
              <span class="bl-time">
                {shown(slot.hour ?? '00')}:{shown(slot.minute ?? '00')}:{shown(slot.second ?? '00')}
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
              {shown(u.user_headimg) ? (
                <img class="bl-friend__face" src={shown(u.user_headimg)} alt="" onError={imageError(page.errorHeadListImg, { index: i })} />
              ) : (
                <span class="bl-friend__face" />
              )}
              <div class="bl-friend__who">
                <div class="bl-friend__name">{nameOf(u)}</div>
                <div class="bl-friend__remark ellipsis">{shown(f.remark)}</div>
              </div>
              <div class="bl-friend__cut">砍掉{shown(f.bargain_money)}元</div>
            </div>
          );
        })}
      </section>
      <PromptBox text={d.prompt} />
    </div>
  );
}
