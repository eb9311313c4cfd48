// Editing an address: the stored one loaded, its region pickers preselected through their chain.
import { app } from '@/app/app';
import { addressFormData, saveAddressForm, takeAddressText } from '@/families/address-form/core';
import { codeOf } from '@/app/request';
import { definePage, navigateBack, type InputEvent, type PageInstance } from '@/framework';
import { pickRegion, preselectRegion, type RegionId } from '@/app/region';
import { isRecord, text } from '@/lib/read';

const idOf = (v: unknown): RegionId => (typeof v === 'number' || typeof v === 'string' ? v : 0);

export default definePage({
  data: {
    address_id: 0 as RegionId,
    ...addressFormData(),
  },

  onLoad(query: Record<string, string>) {
    app.sendRequest({
      url: 'api.php?s=member/getMemberAddressDetail',
      data: { id: query.id ?? '' },
      success: (res) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const a = res.data;
        this.setData({
          address_id: idOf(a.id),
          consigner: text(a.consigner),
          mobile: text(a.mobile),
          phone: text(a.phone),
          address: text(a.address),
        });
        preselectRegion(this as unknown as PageInstance, { province: a.province, city: a.city, district: a.district });
      },
    });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'saveAddressFlag');
  },

  inputEvent(e: InputEvent) {
    takeAddressText(this as unknown as PageInstance, e);
  },

  bindProvincChange(e: InputEvent) {
    pickRegion(this as unknown as PageInstance, 'province', e);
  },

  bindCityChange(e: InputEvent) {
    pickRegion(this as unknown as PageInstance, 'city', e);
  },

  bindDistrictChange(e: InputEvent) {
    pickRegion(this as unknown as PageInstance, 'district', e);
  },

  saveAddress() {
    const page = this as unknown as PageInstance;
    saveAddressForm(page, {
      url: 'api.php?s=member/updateMemberAddress',
      extra: { id: this.data.address_id },
      failText: '修改失败',
      saved: () => {
        if (page.$isTop()) void navigateBack({ delta: 1 });
      },
    });
  },
});
