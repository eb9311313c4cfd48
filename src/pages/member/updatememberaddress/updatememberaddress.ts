// Editing an address: the stored one loaded, its region pickers preselected through their chain.
import { app } from '@/app/app';
import { addressFormData, saveAddressForm, takeAddressText } from '@/app/address-form';
import { codeOf } from '@/app/request';
import { definePage, navigateBack, type InputEvent, type PageInstance } from '@/framework';
import { loadRegionList, pickRegion, regionIndexOf, sameRegion, type RegionId, type RegionLevel } from '@/lib/region';
import { isRecord, text } from '@/lib/read';

const LEVELS: RegionLevel[] = ['province', 'city', 'district'];

type LoadedRegion = Record<RegionLevel, RegionId>;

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
        const region: LoadedRegion = { province: idOf(a.province), city: idOf(a.city), district: idOf(a.district) };
        this.setData({
          address_id: idOf(a.id),
          consigner: text(a.consigner),
          mobile: text(a.mobile),
          phone: text(a.phone),
          address: text(a.address),
          ...region,
        });
        this.provinceChange(region);
      },
    });
  },

  onShow() {
    app.restStatus(this as unknown as PageInstance, 'saveAddressFlag');
  },

  // The preselection chain: each level's list, then its row marked, then the level below. A level
  // the member has picked anew meanwhile ends the chain, so it never undoes the member's pick.
  provinceChange(region: LoadedRegion) {
    this.preselect('province', region, () => this.cityChange(region));
  },

  cityChange(region: LoadedRegion) {
    this.preselect('city', region, () => this.districtChange(region));
  },

  districtChange(region: LoadedRegion) {
    this.preselect('district', region);
  },

  preselect(level: RegionLevel, region: LoadedRegion, next?: () => void) {
    const page = this as unknown as PageInstance;
    const parent = LEVELS[LEVELS.indexOf(level) - 1];
    const stillLoaded = () => LEVELS.slice(0, LEVELS.indexOf(level) + 1).every((l) => sameRegion(page.data[l], region[l]));
    if (!stillLoaded()) return;
    loadRegionList(page, level, parent ? region[parent] : undefined, (list) => {
      if (!stillLoaded()) return;
      this.setData({ [`${level}Index`]: regionIndexOf(list, level, region[level]) });
      next?.();
    });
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
