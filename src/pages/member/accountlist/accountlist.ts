import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, definePage, navigateBack, navigateTo, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import { newestLoad } from '@/lib/newest-load';
import { filled, isRecord, records, text } from '@/lib/read';

export const ADD_ACCOUNT_ROUTE = ROUTE.addAccount;
export const DEFAULT_ITEM_UNDELETABLE = -2007;

type Account = Record<string, unknown>;

/** The control's route of "【修改】"; the tap puts "/pages" in front. */
export const editRoute = (id: unknown) => buildUrl(routeAfter('/pages', ROUTE.updateAccount), { id: text(id) });

const sameId = (a: unknown, b: unknown) => filled(a) && text(a) === text(b);

export default definePage({
  data: { account_list: [] as Account[], addAccountFlag: 0, aClickFlag: 0, selectAccountFlag: 0, delAccountFlag: 0, prompt: '' },

  onShow() {
    const page = this as unknown as PageInstance;
    app.restStatus(page, 'addAccountFlag');
    app.restStatus(page, 'aClickFlag');
    const current = newestLoad(this, 'accounts');
    app.sendRequest({
      url: 'api.php?s=member/accountList',
      data: {},
      success: (res: unknown) => {
        if (!current() || codeOf(res) !== 0 || !isRecord(res)) return;
        this.setData({ account_list: records(res.data) });
      },
    });
  },

  addAccount() {
    const page = this as unknown as PageInstance;
    if (app.isGuarded(page, 'addAccountFlag')) return;
    app.clicked(page, 'addAccountFlag');
    void navigateTo({ url: ADD_ACCOUNT_ROUTE }).then((r) => {
      if (!r.ok) app.restStatus(page, 'addAccountFlag');
    });
  },

  aClick(e: TapEvent) {
    void dataUrlNavigate(this as unknown as PageInstance, e, { prefix: '/pages', guard: 'aClickFlag' });
  },

  selectAccount(e: TapEvent<{ id?: unknown }>) {
    const page = this as unknown as PageInstance;
    const id = e?.currentTarget?.dataset?.id;
    sendGuarded(page, 'selectAccountFlag', {
      url: 'api.php?s=member/checkAccount',
      data: { id },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !(Number(res.data) > 0)) return 'drawn';
        this.setData({ account_list: this.data.account_list.map((a) => ({ ...a, is_default: sameId(a.id, id) ? 1 : 0 })) });
        if (!page.$isTop()) return 'drawn';
        void navigateBack({ delta: 1 });
        return 'kept';
      },
    });
  },

  delAccount(e: TapEvent<{ id?: unknown }>) {
    const page = this as unknown as PageInstance;
    const id = e?.currentTarget?.dataset?.id;
    const account = this.data.account_list.find((a) => sameId(a.id, id));
    // an account already gone has nothing left to delete
    if (!account) return;
    if (Number(account.is_default) === 1) {
      app.showBox(page, '默认账户不能删除');
      return;
    }
    sendGuarded(page, 'delAccountFlag', {
      url: 'api.php?s=member/delAccount',
      data: { id },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res)) return 'drawn';
        const result = Number(res.data);
        if (result > 0) {
          // found by its id: the list may have changed since the tap
          this.setData({ account_list: this.data.account_list.filter((a) => !sameId(a.id, id)) });
          app.showBox(page, '删除成功');
        } else if (result === DEFAULT_ITEM_UNDELETABLE) {
          app.showBox(page, '当前用户默认账户不能删除');
          return 'refused';
        }
        return 'drawn';
      },
    });
  },
});
