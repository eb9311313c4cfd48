// The rows of the address forms (add and edit): four text fields and the three region pickers.
import { input, type InputEvent, type PageInstance } from '@/framework';
import { regionName, type RegionLevel, type RegionRow } from '@/lib/region';
import './AddressForm.css';
import { listOf, text } from '@/lib/read';

type Bind = (e: Event) => void;

function Picker({ page, level, label, handler }: { page: PageInstance; level: RegionLevel; label: string; handler: (e: InputEvent) => void }) {
  const list = listOf<RegionRow>(page.data[`${level}Array`]);
  const index = Number(page.data[`${level}Index`]) || 0;
  const chosen = index > 0 && index < list.length;
  return (
    <label class="af-row af-row--picker">
      <span class="af-label">{label}</span>
      <span class={`af-picker${chosen ? '' : ' is-empty'}`}>
        <span class="af-picker__text ellipsis">{regionName(list[index] ?? list[0], level)}</span>
        <select class="af-picker__select" aria-label={label} value={String(index)} onChange={input(handler)}>
          {list.map((row, i) => (
            <option key={i} value={String(i)}>
              {regionName(row, level)}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}

/**
 * Text fields hand their text to the page's `inputEvent` when they lose focus; between, the text is
 * left to the browser, so a redraw while typing never takes it away.
 */
export function AddressFormRows({ page }: { page: PageInstance }) {
  const bind = (type: string): Bind => input(page.inputEvent, { type });
  const d = page.data;
  return (
    <div class="af-form">
      <label class="af-row">
        <span class="af-label">姓名</span>
        <input class="af-input" type="text" data-type="consigner" placeholder="请输入收件人姓名" defaultValue={text(d.consigner)} onBlur={bind('consigner')} />
      </label>
      <label class="af-row">
        <span class="af-label">手机</span>
        <input class="af-input" type="tel" inputMode="numeric" maxLength={11} data-type="mobile" placeholder="请输入手机号" defaultValue={text(d.mobile)} onBlur={bind('mobile')} />
      </label>
      <label class="af-row">
        <span class="af-label">固定电话</span>
        <input class="af-input" type="tel" inputMode="numeric" data-type="phone" placeholder="固定电话（选填）" defaultValue={text(d.phone)} onBlur={bind('phone')} />
      </label>
      <Picker page={page} level="province" label="省份" handler={page.bindProvincChange} />
      <Picker page={page} level="city" label="城市" handler={page.bindCityChange} />
      <Picker page={page} level="district" label="区县" handler={page.bindDistrictChange} />
      <label class="af-row">
        <span class="af-label">详细地址</span>
        <input class="af-input" type="text" data-type="address" placeholder="请输入详细地址" defaultValue={text(d.address)} onBlur={bind('address')} />
      </label>
    </div>
  );
}
