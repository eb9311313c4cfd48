import { Popup } from '@/components/Popup';
import { tap, type PageInstance } from '@/framework';
import type { GoodsInfo, MemberAddress } from './types';
import { listOf, text } from '@/lib/read';

/** The delivery address a bargain is launched for; "新增收货地址" opens the address form. */
export function AddressChooser({ page }: { page: PageInstance }) {
  const g = page.data.goods_info as GoodsInfo;
  const list = listOf<MemberAddress>(g.addresslist?.data);
  return (
    <Popup show={Number(page.data.addressShow) === 1} onClose={page.popupClose} title="请选择地址">
      <div class="gd-addresses">
        {list.map((a, i) => (
          <button key={i} class="gd-address" onClick={tap(page.addBargainLaunch, { bargain_id: g.bargain_id, address_id: a?.id })}>
            <div class="gd-address__who">
              <span>收货人信息：{text(a?.consigner)}</span>
              <span>{text(a?.mobile)}</span>
            </div>
            <div class="gd-address__where">
              收货地址：{text(a?.address_info)}-{text(a?.address)}
            </div>
          </button>
        ))}
        <button class="gd-address gd-address--new" onClick={tap(page.newAddress, { id: g.goods_id, name: g.goods_name, bargain_id: g.bargain_id })}>
          新增收货地址
        </button>
      </div>
    </Popup>
  );
}
