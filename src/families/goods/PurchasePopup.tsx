import { Popup } from '@/components/Popup';
import { SpecChooser } from '@/components/SpecChooser';
import { input, tap, type PageInstance } from '@/framework';
import type { GoodsSpec } from '@/lib/sku';
import { wholeOr0 } from '@/lib/quantity';
import { confirmButton, popupPrice } from './buttons';
import type { GoodsInfo } from './types';
import { listOf, text } from '@/lib/read';

export interface PopupPriceLine {
  money?: string;
  points?: string;
}

/**
 * The purchase popup: the chosen SKU, one line per specification, the quantity, the mode's button.
 * `price` replaces the mode's price line (the group purchase shows its group price).
 */
export function PurchasePopup({ page, price: fixedPrice }: { page: PageInstance; price?: PopupPriceLine }) {
  const d = page.data;
  const g = d.goods_info as GoodsInfo;
  const specs = listOf(d.spec_list) as GoodsSpec[];
  const price = fixedPrice ?? popupPrice(d);
  const button = confirmButton(d);
  const thumb = text(listOf<{ pic_cover_micro?: unknown } | undefined>(g.img_list)[0]?.pic_cover_micro);
  const maxBuy = wholeOr0(g.max_buy);
  return (
    <div class="gd-buy">
      <Popup show={Number(d.sBuy) === 1} onClose={page.popupClose} label="选择商品规格">
        <div class="gd-buy__head">
          {thumb ? <img class="gd-buy__thumb" src={thumb} alt="" /> : <span class="gd-buy__thumb" />}
          <div class="gd-buy__info">
            <div class="gd-buy__price">
              {price.money !== undefined ? (
                <span class="c-price">
                  <small>￥</small>
                  {price.money}
                </span>
              ) : null}
              {price.points ? <span class="gd-points">{price.points}</span> : null}
            </div>
            <div class="gd-buy__name clamp2">{text(g.goods_name)}</div>
            {text(d.sku_info?.sku_name) ? <div class="gd-buy__chosen ellipsis">已选择 {text(d.sku_info?.sku_name)}</div> : null}
          </div>
          <button class="gd-buy__close" aria-label="关闭" onClick={tap(page.popupClose)}>
            ×
          </button>
        </div>
        <div class="gd-buy__body">
          <SpecChooser specs={specs} onPick={page.skuSelect} block="gd" />
          <div class="gd-qty">
            <div class="gd-qty__label">
              <span>购买数量：</span>
              <span class="gd-qty__note">
                剩余{text(d.stock)}件{maxBuy !== 0 ? <span class="gd-qty__limit">限购{text(g.max_buy)}件</span> : null}
              </span>
            </div>
            <div class="gd-stepper">
              <button class="gd-stepper__btn" aria-label="减少" onClick={tap(page.goodsNumAdjust, { type: 'minus' })}>
                -
              </button>
              <input
                class="gd-stepper__input"
                type="text"
                inputMode="numeric"
                aria-label="购买数量"
                value={text(d.goodsNum)}
                onInput={input(page.goodsNumAdjustCheck)}
              />
              <button class="gd-stepper__btn" aria-label="增加" onClick={tap(page.goodsNumAdjust, { type: 'add' })}>
                +
              </button>
            </div>
          </div>
        </div>
        <div class="gd-buy__foot">
          <button class={`btn btn--block gd-buy__confirm${button.greyed ? ' is-grey' : ''}`} onClick={tap(page.confirmPurchase)}>
            {button.text}
          </button>
        </div>
      </Popup>
    </div>
  );
}
