// One region picker (province, city or district) over the page's `<level>Array` / `<level>Index`.
// The forms that hold one differ only in their class names.
import { input, type InputEvent, type PageInstance } from '@/framework';
import { listOf } from '@/lib/read';
import { regionName, type RegionLevel, type RegionRow } from '@/app/region';

export interface PickerLook {
  row: string;
  picker: string;
  label?: string;
  text?: string;
  select?: string;
}

export function RegionPicker({
  page,
  level,
  label,
  handler,
  look,
}: {
  page: PageInstance;
  level: RegionLevel;
  label: string;
  handler: (e: InputEvent) => void;
  look: PickerLook;
}) {
  const list = listOf<RegionRow>(page.data[`${level}Array`]);
  const index = Number(page.data[`${level}Index`]) || 0;
  const chosen = index > 0 && index < list.length;
  return (
    <label class={look.row}>
      <span class={look.label}>{label}</span>
      <span class={`${look.picker}${chosen ? '' : ' is-empty'}`}>
        <span class={look.text}>{regionName(list[index] ?? list[0], level)}</span>
        <select class={look.select} aria-label={label} value={String(index)} onChange={input(handler)}>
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
