import { app } from '@/app/app';
import { mobileNumberRule } from '@/app/codes';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import { ROUTE } from '@/app/routes';
import { buildUrl, definePage, redirectTo, setNavigationBarTitle, type InputEvent, type PageInstance, type Query } from '@/framework';
import { isRecord, text } from '@/lib/read';
import { chosenRegionName, loadRegionList, pickRegion, preselectRegion, regionPickerData, type RegionLevel } from '@/app/region';
import { CENTRE_ROUTE } from '@/app/distribution-links';

export const AGENT_INFO_ROUTE = ROUTE.regionalAgent;
export const AGENT_KINDS = ['省代', '市代', '区代'] as const;
export const AGENT_APPLY_TITLE = '申请区域代理';

const LEVELS: RegionLevel[] = ['province', 'city', 'district'];

/** The name of the row a picker shows for the choice the form holds; '' while it shows its placeholder. */
export const shownRegion = chosenRegionName;

export function agentRefusal(d: Record<string, unknown>): string {
  if (text(d.user_name) === '') return '请输入姓名';
  if (text(d.mobile) === '') return '请输入手机号';
  if (!mobileNumberRule(text(d.mobile))) return '请输入正确的手机号';
  if (!shownRegion(d, 'province')) return '请选择省份';
  if (!shownRegion(d, 'city')) return '请选择城市';
  if (!shownRegion(d, 'district')) return '请选择区县';
  return '';
}

export default definePage({
  data: {
    agent_type: -1,
    index: 0,
    user_name: '',
    mobile: '',
    /** The loaded address's number: it stands for an empty contact field. */
    address_mobile: '',
    shop_id: '' as string | undefined,
    ...regionPickerData(),
    applyFlag: 0,
    prompt: '',
  },

  onLoad(query: Query) {
    setNavigationBarTitle({ title: AGENT_APPLY_TITLE });
    this.setData({ shop_id: query.shop_id });
    app.sendRequest({
      url: 'api.php?s=distribution/sqqd',
      data: {},
      // decided by data alone, whatever the code
      success: (res: unknown) => {
        const state = isRecord(res) && isRecord(res.data) ? res.data.agent_type : undefined;
        if (state === '' || state === null || state === undefined) return;
        if (Number(state) === 0) this.setData({ agent_type: 0 });
        else if (Number(state) === 1) {
          this.setData({ agent_type: 1 });
          if ((this as unknown as PageInstance).$isTop()) void redirectTo({ url: buildUrl(AGENT_INFO_ROUTE, { shop_id: query.shop_id ?? '' }) });
        }
      },
    });
    const id = query.id ?? '';
    if (id === '') {
      // no address to start from: the member picks the region from the province list
      loadRegionList(this as unknown as PageInstance, 'province');
      return;
    }
    app.sendRequest({
      url: 'api.php?s=member/getMemberAddressDetail',
      data: { id },
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) {
          loadRegionList(this as unknown as PageInstance, 'province');
          return;
        }
        this.setData({ mobile: text(res.data.mobile), address_mobile: text(res.data.mobile) });
        preselectRegion(this as unknown as PageInstance, { province: res.data.province, city: res.data.city, district: res.data.district });
      },
    });
  },

  bindProvinceChange(e: InputEvent) {
    pickRegion(this as unknown as PageInstance, 'province', e);
  },
  bindCityChange(e: InputEvent) {
    pickRegion(this as unknown as PageInstance, 'city', e);
  },
  bindDistrictChange(e: InputEvent) {
    pickRegion(this as unknown as PageInstance, 'district', e);
  },

  bindKindChange(e: InputEvent) {
    const i = Number(e?.detail?.value);
    if (Number.isInteger(i) && i >= 0 && i < AGENT_KINDS.length) this.setData({ index: i });
  },

  inputEvent(e: InputEvent<{ type?: string }>) {
    const key = e?.currentTarget?.dataset?.type;
    const value = String(e?.detail?.value ?? '');
    if (key === 'user_name') this.setData({ user_name: value });
    else if (key === 'mobile') this.setData({ mobile: value === '' ? this.data.address_mobile : value });
  },

  apply() {
    const page = this as unknown as PageInstance;
    const d = this.data as unknown as Record<string, unknown>;
    const refusal = agentRefusal(d);
    if (refusal) {
      app.showBox(page, refusal);
      return;
    }
    sendGuarded(page, 'applyFlag', {
      url: 'api.php?s=distribution/applyRegionalAgent',
      data: {
        agent_type: this.data.index,
        user_name: this.data.user_name,
        mobile: this.data.mobile,
        address: LEVELS.map((l) => shownRegion(d, l)).join(''),
      },
      success: (res: unknown) => {
        if (isRecord(res) && Number(res.data) > 0) {
          app.showBox(page, '恭喜您申请成功');
          if (page.$isTop()) void redirectTo({ url: CENTRE_ROUTE });
          return 'kept';
        }
        app.showBox(page, '添加失败');
        return 'refused';
      },
    });
  },

  toCentre() {
    void redirectTo({ url: CENTRE_ROUTE });
  },
});
