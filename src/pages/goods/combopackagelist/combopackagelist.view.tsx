import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { Popup } from '@/components/Popup';
import { PromptBox } from '@/components/PromptBox';
import { SpecChooser } from '@/components/SpecChooser';
import { imageError, pure, tap, type PageInstance } from '@/framework';
import { money } from '@/lib/money';
import type { GoodsSpec } from '@/lib/sku';
import { chosenSpecName, hasSku, trimmed, type ComboPackage, type PackageGoods } from './combopackagelist.packages';
import './combopackagelist.css';
import { listOf } from '@/lib/read';
import { staticUrl } from '@/lib/static';

const PICTURES = staticUrl('images/goods/');

type Handler = PageInstance[string];

function Yuan({ value, class: cls = '' }: { value: unknown; class?: string }) {
  return (
    <span class={`c-price ${cls}`}>
      <small>￥</small>
      {trimmed(value) || '0.00'}
    </span>
  );
}

interface LineProps {
  goods: PackageGoods;
  kind: 'main' | 'combo';
  index: number;
  position: number;
  onSpec: Handler;
  onDetail: Handler;
  onError: Handler;
}

function GoodsLine({ goods, kind, index, position, onSpec, onDetail, onError }: LineProps) {
  const detail = tap(onDetail, { goods_id: goods.goods_id, goods_name: goods.goods_name });
  const spec = chosenSpecName(goods);
  const picture = trimmed(goods.pic_cover_small);
  return (
    <div class={`combo-goods combo-goods--${kind}`}>
      {kind === 'combo' ? (
        <span class="combo-goods__plus" aria-hidden="true">
          &gt;
        </span>
      ) : null}
      {/* an empty address is given as "0" so that it fails and the default picture takes its place */}
      <img
        class="combo-goods__pic"
        src={picture !== '' ? picture : '0'}
        loading="lazy"
        alt={trimmed(goods.goods_name)}
        onClick={detail}
        onError={imageError(onError, kind === 'main' ? { index } : { index, key: position })}
      />
      <div class="combo-goods__body">
        <p class="combo-goods__name clamp2" onClick={detail}>
          {trimmed(goods.goods_name)}
        </p>
        <Yuan value={money(goods.promotion_price)} class="combo-goods__price" />
        {spec !== null ? (
          <button class="combo-goods__spec" onClick={tap(onSpec, { goods_id: goods.goods_id, type: kind, index, key: position })}>
            <span class="ellipsis">已选规格：{spec}</span>
            <i class="combo-arrow" aria-hidden="true" />
          </button>
        ) : !hasSku(goods) ? (
          <p class="combo-goods__none">暂无可售规格</p>
        ) : null}
      </div>
    </div>
  );
}

interface CardProps {
  pkg: ComboPackage;
  index: number;
  selected: boolean;
  onSelect: Handler;
  onSpec: Handler;
  onDetail: Handler;
  onMainError: Handler;
  onComboError: Handler;
}

const PackageCard = pure(function PackageCard({ pkg, index, selected, onSelect, onSpec, onDetail, onMainError, onComboError }: CardProps) {
  const line = { index, onSpec, onDetail };
  return (
    <section class={`combo-pkg${selected ? ' is-selected' : ''}`}>
      <button class="combo-pkg__head" role="radio" aria-checked={selected} onClick={tap(onSelect, { index })}>
        <img class="combo-pkg__check" src={`${PICTURES}cartp${selected ? 2 : 1}.png`} alt="" />
        <span class="combo-pkg__name ellipsis">{trimmed(pkg.combo_package_name)}</span>
        <span class="combo-pkg__price">套餐价：{trimmed(pkg.combo_package_price)}</span>
      </button>
      <div class="combo-pkg__goods">
        <GoodsLine goods={pkg.main_goods} kind="main" position={0} onError={onMainError} {...line} />
        {pkg.goods_array.map((g, k) => (
          <GoodsLine key={k} goods={g} kind="combo" position={k} onError={onComboError} {...line} />
        ))}
      </div>
    </section>
  );
});

function SpecPopup({ page }: { page: PageInstance }) {
  const d = page.data;
  const goods = (d.goods_info ?? {}) as Record<string, unknown>;
  const pictures = listOf(goods.img_list);
  const thumb = trimmed((pictures[0] as Record<string, unknown> | undefined)?.pic_cover_micro);
  const specs = listOf(d.spec_list) as GoodsSpec[];
  const soldOut = !(Number(d.stock) > 0);
  return (
    <div class="combo-sku">
      {/* no onClose: a tap on the mask does nothing, the close mark closes */}
      <Popup show={Number(d.sBuy) === 1} label="选择商品规格">
        <div class="combo-sku__head">
          {thumb ? <img class="combo-sku__thumb" src={thumb} alt="" /> : <span class="combo-sku__thumb" />}
          <div class="combo-sku__info">
            <Yuan value={d.promote_price} class="combo-sku__price" />
            <div class="combo-sku__name clamp2">{trimmed(goods.goods_name)}</div>
          </div>
          <button class="combo-sku__close" aria-label="关闭" onClick={tap(page.sBuyClose)}>
            ×
          </button>
        </div>
        <div class="combo-sku__body">
          <SpecChooser specs={specs} onPick={page.skuSelect} block="combo" label={trimmed} />
          <div class="combo-sku__stock">剩余{trimmed(d.stock) || '0'}件</div>
        </div>
        <div class="combo-sku__foot">
          {/* greyed, yet it answers: without stock the tap says so */}
          <button class={`btn btn--block combo-sku__confirm${soldOut ? ' is-grey' : ''}`} onClick={tap(page.confirm)}>
            确定
          </button>
        </div>
      </Popup>
    </div>
  );
}

export default function ComboPackageListView({ page }: { page: PageInstance }) {
  const d = page.data;
  const list = listOf(d.comboPackageGoodsArray) as ComboPackage[];
  const selected = Number(d.combo_index) || 0;
  let body;
  if (!d.loaded && list.length === 0) body = <Loading show />;
  else if (list.length === 0) body = <Empty text="暂无组合套餐" />;
  else
    body = list.map((pkg, i) => (
      <PackageCard
        key={trimmed(pkg.id) || i}
        pkg={pkg}
        index={i}
        selected={i === selected}
        onSelect={page.selectComboPackage}
        onSpec={page.skuShow}
        onDetail={page.goodsDetail}
        onMainError={page.errorImg}
        onComboError={page.comboErrorImg}
      />
    ));
  return (
    <div class={`combo${Number(d.sBuy) === 1 ? ' is-masked' : ''}`}>
      <PromptBox text={d.prompt} />
      {body}
      <div class="combo-bar" role="toolbar">
        <div class="combo-bar__amounts">
          <div class="combo-bar__now">
            套餐价
            <Yuan value={d.combo_package_price} />
          </div>
          <div class="combo-bar__was">
            <span>
              原价<s>￥{trimmed(d.original_price) || '0.00'}</s>
            </span>
            <span class="combo-bar__save">已节省￥{trimmed(d.save_the_price) || '0.00'}</span>
          </div>
        </div>
        <button class={`combo-bar__buy${list.length === 0 ? ' is-inactive' : ''}`} onClick={tap(page.buy)}>
          立即购买
        </button>
      </div>
      <SpecPopup page={page} />
    </div>
  );
}
