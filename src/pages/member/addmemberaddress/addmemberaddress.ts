// The add-address form. Saved from the list that a checkout opened, it lands back on the checkout;
// opened from elsewhere (a goods page), it goes back to that page, which reloads with the address.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, getCurrentPages, navigateBack, type InputEvent } from '@/framework';
import { addressRefusal, loadRegionList, pickRegion, regionPickerData } from '@/lib/region';
import { text } from '@/lib/read';

export const ADDRESS_LIST_ROUTE = 'pages/member/memberaddress/memberaddress';
export const BACK_DELAY_MS = 1700;

const TEXT_FIELDS = ['consigner', 'mobile', 'phone', 'address'] as const;

export default definePage({
  data: {
    consigner: '',
    mobile: '',
    phone: '',
    address: '',
    ...regionPickerData(),
    saveAddressFlag: 0,
    prompt: '',
  },

  onLoad() {
    loadRegionList(this, 'province');
  },

  /** A text field hands its text over when it loses focus; the field is named by its type tag. */
  inputEvent(e: InputEvent) {
    const key = e?.currentTarget?.dataset?.type;
    if (!(TEXT_FIELDS as readonly unknown[]).includes(key)) return;
    const value = e?.detail?.value;
    this.setData({ [key as string]: text(value) });
  },

  bindProvincChange(e: InputEvent) {
    pickRegion(this, 'province', e);
  },

  bindCityChange(e: InputEvent) {
    pickRegion(this, 'city', e);
  },

  bindDistrictChange(e: InputEvent) {
    pickRegion(this, 'district', e);
  },

  saveAddress() {
    if (app.isGuarded(this, 'saveAddressFlag')) return;
    app.clicked(this, 'saveAddressFlag');
    const d = this.data;
    const refusal = addressRefusal(d);
    if (refusal) {
      app.showBox(this, refusal);
      app.restStatus(this, 'saveAddressFlag');
      return;
    }
    let answered = false;
    app.sendRequest({
      url: 'api.php?s=member/addmemberaddress',
      data: {
        consigner: d.consigner,
        mobile: d.mobile,
        phone: d.phone,
        province: d.province,
        city: d.city,
        district: d.district,
        address: d.address,
      },
      success: (res) => {
        answered = true;
        if (codeOf(res) !== 0) {
          app.showBox(this, '添加失败');
          app.restStatus(this, 'saveAddressFlag');
          return;
        }
        // saved: the guard stays set while the form closes
        app.showBox(this, '添加成功');
        this.leaveAfterSave();
      },
      complete: () => {
        // no answer (connection or HTTP failure): the member may try again
        if (!answered) app.restStatus(this, 'saveAddressFlag');
      },
    });
  },

  /** Two pages back at once only over the list (to what opened the list); otherwise one, a moment later. */
  leaveAfterSave() {
    if (!this.$isTop()) return;
    const pages = getCurrentPages();
    const beneath = pages[pages.length - 2];
    if (pages.length >= 4 && beneath?.route === ADDRESS_LIST_ROUTE) {
      void navigateBack({ delta: 2 });
      return;
    }
    this.$later(() => void navigateBack({ delta: 1 }), BACK_DELAY_MS);
  },
});
