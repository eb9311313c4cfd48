// The member's delivery addresses. Choosing one makes it the default on the server; opened from a
// checkout (three or more pages open) it then goes back, and the checkout reloads with it.
import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { definePage, getCurrentPages, navigateBack, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { filled, isRecord, records, text } from '@/lib/read';

export const DEFAULT_ITEM_UNDELETABLE = -2007;

export interface MemberAddressRow {
  id?: unknown;
  consigner?: unknown;
  mobile?: unknown;
  phone?: unknown;
  address?: unknown;
  address_info?: string;
  is_default?: unknown;
  [k: string]: unknown;
}

const IDEOGRAPHIC_SPACE = '\u3000';

/** A list row as shown: every "&nbsp;" of the region text becomes an ideographic space. */
export function shapeAddressRow(row: Record<string, unknown>): MemberAddressRow {
  return { ...row, address_info: text(row.address_info).split('&nbsp;').join(IDEOGRAPHIC_SPACE) };
}

const sameId = (a: unknown, b: unknown) => filled(a) && text(a) === text(b);

export default definePage({
  data: {
    address_list: [] as MemberAddressRow[],
    aClickFlag: 0,
    selectAddressFlag: 0,
    delAddressFlag: 0,
    prompt: '',
    // set once an answer has taken the member back, so a second answer never pops the page below
    leaving: 0,
  },

  onShow() {
    this.getAddressList();
  },

  getAddressList() {
    app.restStatus(this, 'aClickFlag');
    const fresh = newestLoad(this, 'addressList');
    app.sendRequest({
      url: 'api.php?s=member/getmemberaddresslist',
      data: {},
      success: (res) => {
        if (!fresh() || codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const rows = records(res.data.data);
        this.setData({ address_list: rows.map(shapeAddressRow) });
      },
    });
  },

  /** Makes the tapped address the default, one tap at a time. */
  selectAddress(e: TapEvent) {
    const id = e?.currentTarget?.dataset?.id;
    sendGuarded(this, 'selectAddressFlag', {
      url: 'api.php?s=member/updateAddressDefault',
      data: { id },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        if (Number(res.data) > 0) {
          const list = this.data.address_list.map((row) => ({ ...row, is_default: sameId(row.id, id) ? 1 : 0 }));
          this.setData({ address_list: list });
        } else {
          this.$redraw();
        }
        if (getCurrentPages().length >= 3 && this.$isTop() && !this.data.leaving) {
          this.data.leaving = 1;
          void navigateBack({ delta: 1 });
          return 'kept';
        }
        return 'drawn';
      },
    });
  },

  /** Deletes an address that is not the default; the row is found by its id when the answer comes. */
  delAddress(e: TapEvent) {
    const id = e?.currentTarget?.dataset?.id;
    const row = this.data.address_list.find((r) => sameId(r.id, id));
    // a row already gone has nothing left to delete
    if (!row) return;
    if (Number(row.is_default) === 1) {
      app.showBox(this, '默认地址不能删除');
      return;
    }
    sendGuarded(this, 'delAddressFlag', {
      url: 'api.php?s=member/memberAddressDelete',
      data: { id },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        const outcome = Number(res.data);
        if (outcome > 0) {
          this.setData({ address_list: this.data.address_list.filter((r) => !sameId(r.id, id)) });
          app.showBox(this, '删除成功');
        } else if (outcome === DEFAULT_ITEM_UNDELETABLE) {
          app.showBox(this, '当前用户默认地址不能删除');
          return 'refused';
        }
        return 'drawn';
      },
    });
  },

  /** "【修改】" and "新增收货地址": the form route written on the control, under "/pages". */
  aClick(e: TapEvent) {
    void dataUrlNavigate(this, e, { prefix: '/pages', guard: 'aClickFlag' });
  },
});
