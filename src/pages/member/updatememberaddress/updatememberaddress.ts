// Editing an address: the stored one loaded, its region pickers preselected through their chain.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, navigateBack, type InputEvent, type PageInstance } from '@/framework';
import { addressRefusal, loadRegionList, pickRegion, regionIndexOf, regionPickerData, sameRegion, type RegionId, type RegionLevel } from '@/lib/region';
import { isRecord, text } from '@/lib/read';

const TEXT_FIELDS = ['consigner', 'mobile', 'phone', 'address'] as const;
const LEVELS: RegionLevel[] = ['province', 'city', 'district'];

type LoadedRegion = Record<RegionLevel, RegionId>;

const idOf = (v: unknown): RegionId => (typeof v === 'number' || typeof v === 'string' ? v : 0);

export default definePage({
  data: {
    address_id: 0 as RegionId,
    consigner: '',
    mobile: '',
    phone: '',
    address: '',
    ...regionPickerData(),
    saveAddressFlag: 0,
    prompt: '',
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
    const key = e?.currentTarget?.dataset?.type;
    if (!(TEXT_FIELDS as readonly unknown[]).includes(key)) return;
    this.setData({ [key as string]: text(e?.detail?.value) });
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
    if (app.isGuarded(page, 'saveAddressFlag')) return;
    app.clicked(page, 'saveAddressFlag');
    const d = this.data;
    const refusal = addressRefusal(d);
    if (refusal) {
      app.showBox(this, refusal);
      app.restStatus(page, 'saveAddressFlag');
      return;
    }
    let answered = false;
    app.sendRequest({
      url: 'api.php?s=member/updateMemberAddress',
      data: {
        id: d.address_id,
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
          app.showBox(this, '修改失败');
          app.restStatus(page, 'saveAddressFlag');
          return;
        }
        // saved: the guard stays set while the form closes
        if (page.$isTop()) void navigateBack({ delta: 1 });
      },
      complete: () => {
        // no answer (connection or HTTP failure): the member may try again
        if (!answered) app.restStatus(page, 'saveAddressFlag');
      },
    });
  },
});
