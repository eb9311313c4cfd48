// The rows of the address forms (add and edit): four text fields and the three region pickers.
import { input, type PageInstance } from '@/framework';
import { RegionPicker, type PickerLook } from '@/components/RegionPicker';
import './view.css';
import { text } from '@/lib/read';

type Bind = (e: Event) => void;

const LOOK: PickerLook = {
  row: 'af-row af-row--picker',
  label: 'af-label',
  picker: 'af-picker',
  text: 'af-picker__text ellipsis',
  select: 'af-picker__select',
};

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
        <input
          class="af-input"
          type="tel"
          inputMode="numeric"
          maxLength={11}
          data-type="mobile"
          placeholder="请输入手机号"
          defaultValue={text(d.mobile)}
          onBlur={bind('mobile')}
        />
      </label>
      <label class="af-row">
        <span class="af-label">固定电话</span>
        <input
          class="af-input"
          type="tel"
          inputMode="numeric"
          data-type="phone"
          placeholder="固定电话（选填）"
          defaultValue={text(d.phone)}
          onBlur={bind('phone')}
        />
      </label>
      <RegionPicker look={LOOK} page={page} level="province" label="省份" handler={page.bindProvincChange} />
      <RegionPicker look={LOOK} page={page} level="city" label="城市" handler={page.bindCityChange} />
      <RegionPicker look={LOOK} page={page} level="district" label="区县" handler={page.bindDistrictChange} />
      <label class="af-row">
        <span class="af-label">详细地址</span>
        <input class="af-input" type="text" data-type="address" placeholder="请输入详细地址" defaultValue={text(d.address)} onBlur={bind('address')} />
      </label>
    </div>
  );
}
