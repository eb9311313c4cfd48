import { PromptBox } from '@/components/PromptBox';
import { RegionPicker, type PickerLook } from '@/components/RegionPicker';
import { input, tap, type PageInstance } from '@/framework';
import { AGENT_APPLY_IMAGE } from '@/app/distribution-links';
import { ApplyProgress } from '../progress';
import { UnderReview } from '../under-review';
import { AGENT_KINDS } from './apply';

const LOOK: PickerLook = { row: 'pa-line', picker: 'pa-picker' };

export default function AgentApplyView({ page }: { page: PageInstance }) {
  const d = page.data;
  const form = Number(d.agent_type) === -1;
  const kind = Number(d.index) || 0;
  return (
    <div class="pa">
      <PromptBox text={d.prompt} />
      <ApplyProgress first="申请代理" applied={!form} />
      {form ? (
        <>
          <div class="pa-box card">
            <div class="pa-line">
              <span>用户消费金额：</span>
              <span>0.00</span>
            </div>
            <label class="pa-line">
              <span>区代类型</span>
              <span class="pa-picker">
                <span>{AGENT_KINDS[kind] ?? AGENT_KINDS[0]}</span>
                <select aria-label="区代类型" value={String(kind)} onChange={input(page.bindKindChange)}>
                  {AGENT_KINDS.map((k, i) => (
                    <option key={k} value={String(i)}>
                      {k}
                    </option>
                  ))}
                </select>
              </span>
            </label>
            <label class="pa-line">
              <span>真实姓名</span>
              <input type="text" class="pa-name" defaultValue="" onBlur={input(page.inputEvent, { type: 'user_name' })} />
            </label>
            <label class="pa-line">
              <span>联系电话</span>
              <input type="text" inputMode="numeric" class="pa-mobile" defaultValue="" onBlur={input(page.inputEvent, { type: 'mobile' })} />
            </label>
            <RegionPicker look={LOOK} page={page} level="province" label="所在省份" handler={page.bindProvinceChange} />
            <RegionPicker look={LOOK} page={page} level="city" label="所在城市" handler={page.bindCityChange} />
            <RegionPicker look={LOOK} page={page} level="district" label="所在区县" handler={page.bindDistrictChange} />
          </div>
          <p class="pa-note">最低消费0.00元，才能申请省代</p>
          <div class="pa-action">
            <button type="button" class="btn btn--block" onClick={tap(page.apply)}>
              申请
            </button>
          </div>
        </>
      ) : (
        <UnderReview page={page} image={AGENT_APPLY_IMAGE} />
      )}
    </div>
  );
}
