// The add-address form. Saved from the list that a checkout opened, it lands back on the checkout;
// opened from elsewhere (a goods page), it goes back to that page, which reloads with the address.
import { app } from '@/app/app';
import { addressFormData, saveAddressForm, takeAddressText } from '@/families/address-form/core';
import { PATH } from '@/app/routes';
import { definePage, getCurrentPages, navigateBack, type InputEvent } from '@/framework';
import { loadRegionList, pickRegion } from '@/app/region';

export const ADDRESS_LIST_ROUTE = PATH.addressList;
export const BACK_DELAY_MS = 1700;

export default definePage({
  data: addressFormData(),

  onLoad() {
    loadRegionList(this, 'province');
  },

  inputEvent(e: InputEvent) {
    takeAddressText(this, e);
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
    saveAddressForm(this, {
      url: 'api.php?s=member/addmemberaddress',
      failText: '添加失败',
      saved: () => {
        app.showBox(this, '添加成功');
        this.leaveAfterSave();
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
