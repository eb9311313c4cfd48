import { ROUTE } from '@/app/routes';
import { imageError, input, pure, tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { Price } from '@/components/Price';
import { PromptBox } from '@/components/PromptBox';
import { money } from '@/lib/money';
import { text, type CartGroup, type CartLine } from './cart.lines';
import './cart.css';
import { staticUrl } from '@/lib/static';

const PICTURES = staticUrl('images/goods/');
const CHECKED = `${PICTURES}cartp2.png`;
const UNCHECKED = `${PICTURES}cartp1.png`;

type Handler = PageInstance[string];

function CheckBox({ on, label, onClick }: { on: boolean; label: string; onClick: () => void }) {
  return (
    <button class="cart-check" role="checkbox" aria-checked={on} aria-label={label} onClick={onClick}>
      <img class="cart-check__img" src={on ? CHECKED : UNCHECKED} alt="" />
    </button>
  );
}

interface RowProps {
  line: CartLine;
  groupKey: string;
  index: number;
  onSelect: Handler;
  onAdjust: Handler;
  onInput: Handler;
  onDetail: Handler;
  onError: Handler;
}

const CartRow = pure(function CartRow({ line, groupKey, index, onSelect, onAdjust, onInput, onDetail, onError }: RowProps) {
  const ds = { key: groupKey, index, cart_id: line.cart_id };
  const detail = tap(onDetail, { goods_id: line.goods_id, goods_name: line.goods_name });
  const sku = text(line.sku_name);
  const picture = line.picture_info?.pic_cover_small;
  return (
    <li class="cart-line">
      <CheckBox on={line.status === 1} label={text(line.goods_name)} onClick={tap(onSelect, ds)} />
      {/* an empty address is given as "0" so that it fails and the default picture takes its place */}
      <img class="cart-line__pic" src={picture ? picture : '0'} alt={text(line.goods_name)} onClick={detail} onError={imageError(onError, ds)} />
      <div class="cart-line__body">
        <p class="cart-line__name clamp2" onClick={detail}>
          {text(line.goods_name)}
        </p>
        {sku !== '' ? (
          <p class="cart-line__sku ellipsis" onClick={detail}>
            规格：{sku}
          </p>
        ) : null}
        <div class="cart-line__foot">
          <Price value={money(line.promotion_price)} size={16} class="cart-line__price" />
          <div class="cart-stepper">
            <button class="cart-stepper__btn" aria-label="减少" onClick={tap(onAdjust, { ...ds, type: 'minus' })}>
              -
            </button>
            <input class="cart-stepper__num" type="text" inputMode="numeric" aria-label="数量" value={text(line.num)} onBlur={input(onInput, ds)} />
            <button class="cart-stepper__btn" aria-label="增加" onClick={tap(onAdjust, { ...ds, type: 'add' })}>
              +
            </button>
          </div>
        </div>
      </div>
    </li>
  );
});

interface ShopProps {
  group: CartGroup;
  edit: boolean;
  page: PageInstance;
}

const CartShop = pure(function CartShop({ group, edit, page }: ShopProps) {
  const all = group.lines.every((l) => l.status === 1);
  const name = text(group.lines[0]?.shop_name);
  return (
    <section class="cart-shop">
      <header class="cart-shop__head">
        <CheckBox on={all} label={name} onClick={tap(page.selectShop, { key: group.key })} />
        <img class="cart-shop__icon" src={`${PICTURES}shop-img.png`} alt="" />
        <span class="cart-shop__name ellipsis">店铺名称：{name}</span>
        <button class="cart-shop__edit" onClick={tap(page.cartEdit)}>
          {edit ? '完成' : '编辑'}
        </button>
      </header>
      <ul class="cart-shop__lines">
        {group.lines.map((line, i) => (
          <CartRow
            key={text(line.cart_id) || i}
            line={line}
            groupKey={group.key}
            index={i}
            onSelect={page.selectCart}
            onAdjust={page.numAdjust}
            onInput={page.inputAdjust}
            onDetail={page.goodsDetail}
            onError={page.errorImg}
          />
        ))}
      </ul>
    </section>
  );
});

export default function CartView({ page }: { page: PageInstance }) {
  const d = page.data;
  const groups = (Array.isArray(d.cart_list) ? d.cart_list : []) as CartGroup[];
  const edit = Number(d.edit) === 1;
  let body;
  if (!d.loaded && groups.length === 0) body = <Loading show />;
  else if (groups.length === 0)
    body = (
      <Empty image={`${PICTURES}cart-big.png`} text="您的购物车还没有商品！">
        <button class="btn cart-empty__go" onClick={tap(page.aIndex, { url: ROUTE.home })}>
          去逛逛
        </button>
      </Empty>
    );
  else
    body = (
      <>
        {groups.map((g) => (
          <CartShop key={g.key} group={g} edit={edit} page={page} />
        ))}
        <div class="cart-bar" role="toolbar">
          <button class="cart-bar__all" role="checkbox" aria-checked={Number(d.check_all) === 1} onClick={tap(page.checkAll)}>
            <img class="cart-check__img" src={Number(d.check_all) === 1 ? CHECKED : UNCHECKED} alt="" />
            <span>全选</span>
          </button>
          <div class={`cart-bar__total${edit ? ' is-hidden' : ''}`} aria-hidden={edit}>
            合计： <Price value={d.total_price} size={18} />
          </div>
          <button class={`cart-bar__btn${Number(d.is_checked) === 1 ? '' : ' is-inactive'}`} onClick={tap(edit ? page.deleteCart : page.settlement)}>
            {edit ? '删除' : '结算'}
          </button>
        </div>
      </>
    );
  return (
    <div class="cart">
      <PromptBox text={d.prompt} />
      {body}
    </div>
  );
}
