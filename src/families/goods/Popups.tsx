import { Popup } from '@/components/Popup';
import { tap, type PageInstance } from '@/framework';
import { Tick } from './Icons';
import { groupTimeLeft } from './OpenGroups';
import { ladderText } from './Promotions';
import type { CouponType, GoodsInfo } from './types';
import { listOf, text } from '@/lib/read';

const list = <T,>(v: unknown): T[] => listOf<T>(v);

function Done({ page }: { page: PageInstance }) {
  return (
    <div class="gd-sheet__foot">
      <button class="btn btn--block gd-sheet__done" onClick={tap(page.popupClose)}>
        完成
      </button>
    </div>
  );
}

export function LadderPopup({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const steps = list<{ quantity?: unknown; price?: unknown }>(g.goodsLadderPreferentialList);
  return (
    <Popup show={Number(page.data.ladderPreferentialShow) === 1} onClose={page.popupClose} title="阶梯优惠">
      <div class="gd-sheet__body">
        <div class="gd-ladder">
          <span class="gd-chip-label">阶梯优惠</span>
          <div class="gd-ladder__steps">
            {steps.map((s, i) => (
              <div key={i} class="gd-ladder__step">
                {ladderText(s)}
              </div>
            ))}
          </div>
        </div>
      </div>
      <Done page={page} />
    </Popup>
  );
}

export function CouponPopup({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const offers = list<CouponType>(g.goods_coupon_list);
  return (
    <Popup show={Number(page.data.popupShow) === 1} onClose={page.popupClose} title="领取优惠劵">
      <div class="gd-sheet__body gd-coupons">
        {offers.map((c, i) => {
          const open = Number(c?.status) === 1;
          return (
            <button
              key={i}
              class={`gd-coupon${open ? '' : ' is-taken'}`}
              onClick={tap(page.toReceivePopup, { id: c?.coupon_type_id, index: i, fetch: c?.max_fetch, received: c?.receive_quantity })}
            >
              <span class="gd-coupon__face">
                <span class="gd-coupon__money">
                  <small>￥</small>
                  {text(c?.money)}
                </span>
                <span class="gd-coupon__state">{open ? '立即领取' : '已领取'}</span>
              </span>
              <span class="gd-coupon__info">
                <span class="gd-coupon__rule">
                  {text(c?.money)}元优惠券，满{text(c?.at_least)}可用
                </span>
                <span class="gd-coupon__time">
                  {text(c?.start_time)}至{text(c?.end_time)}
                </span>
              </span>
            </button>
          );
        })}
      </div>
      <Done page={page} />
    </Popup>
  );
}

export function ServicePopup({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const promises = list<{ title?: unknown; describe?: unknown }>(g.existingMerchant);
  return (
    <Popup show={Number(page.data.serviceShow) === 1} onClose={page.popupClose} title="商家服务">
      <div class="gd-sheet__body">
        {promises.map((m, i) => (
          <div key={i} class="gd-promise">
            <Tick class="gd-promise__title">{text(m?.title)}</Tick>
            <div class="gd-promise__text">{text(m?.describe)}</div>
          </div>
        ))}
      </div>
      <Done page={page} />
    </Popup>
  );
}

/** The layer for joining one open group. */
export function SpellingLayer({ page }: { page: PageInstance }) {
  const d = page.data;
  if (Number(d.spellingShow) !== 1) return null;
  const s = (d.spelling ?? {}) as Record<string, unknown>;
  const timers = (Array.isArray(d.timers_array) ? d.timers_array : []) as Record<string, unknown>[];
  const left = groupTimeLeft(timers[Number(s.index)]);
  return (
    <div class="gd-layer" role="dialog" aria-modal="true" aria-label="参与拼单">
      <div class="gd-layer__mask" onClick={page.popupClose} />
      <div class="gd-layer__box">
        <button class="gd-layer__close" aria-label="关闭" onClick={tap(page.popupClose)}>
          ×
        </button>
        <div class="gd-layer__title ellipsis">参与{text(s.group_name)}的拼单</div>
        <div class="gd-layer__note">
          仅剩<b>{text(s.poor_num)}</b>个名额，{left}后结束
        </div>
        <div class="gd-layer__places">
          <span class="gd-layer__place">
            <img class="gd-layer__head" src={text(s.group_user_head_img)} alt="" />
            <span class="gd-layer__leader">拼主</span>
          </span>
          <span class="gd-layer__place gd-layer__place--free" aria-hidden="true">
            ?
          </span>
        </div>
        <button class="btn btn--block gd-layer__join" onClick={tap(page.participateSpellList, { id: s.group_id })}>
          参与拼单
        </button>
      </div>
    </div>
  );
}
