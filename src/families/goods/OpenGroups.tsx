import { useEffect, useState } from 'preact/hooks';
import { imageError, tap, type PageInstance } from '@/framework';
import { platform } from '@/platform';
import type { GoodsInfo, TuangouGroupInfo } from './types';
import { isRecord, listOf, text } from '@/lib/read';

const AUTOPLAY_MS = 3500;
const SLIDE_MS = 1000;
/** Rows in view at once. */
const WINDOW = 2;

interface HourParts {
  end?: unknown;
  hour?: unknown;
  minute?: unknown;
  second?: unknown;
}

/** "05:12:09" of an hour-form record; a group already closed shows that instead. */
export function groupTimeLeft(t: HourParts | undefined): string {
  if (!t) return '';
  if (Number(t.end) === 1) return '已结束';
  if (t.second === undefined) return '';
  return `${text(t.hour)}:${text(t.minute)}:${text(t.second)}`;
}

/** The open groups shown: only when group buying is on and the first group has members. */
export function openGroups(g: GoodsInfo): TuangouGroupInfo[] {
  const p = g.goods_pintuan;
  if (!isRecord(p) || Number(p.is_open) !== 1) return [];
  const data = listOf(isRecord(p.pintuan_list) ? p.pintuan_list.data : undefined);
  if (!isRecord(data[0]) || Number(data[0].real_num) === 0) return [];
  return data as TuangouGroupInfo[];
}

function GroupRow({ page, group, index }: { page: PageInstance; group: TuangouGroupInfo; index: number }) {
  const timers = (Array.isArray(page.data.timers_array) ? page.data.timers_array : []) as HourParts[];
  return (
    <div class="gd-group">
      <img class="gd-group__head" src={text(group?.group_user_head_img)} alt="" onError={imageError(page.errorPintuanUserImg, { index })} />
      <span class="gd-group__name ellipsis">{text(group?.group_name)}</span>
      <span class="gd-group__info">
        <span class="gd-group__poor">
          还差<b>{text(group?.poor_num)}人</b>拼成
        </span>
        <span class="gd-group__left">剩余：{groupTimeLeft(timers[index])}</span>
      </span>
      <button class="gd-group__go" onClick={tap(page.spellList, { index })}>
        去拼单
      </button>
    </div>
  );
}

/** The open groups in a vertical carousel: one row up every 3.5 s, round and round. */
export function OpenGroups({ page }: { page: PageInstance }) {
  const groups = openGroups(page.data.goods_info as GoodsInfo);
  const count = groups.length;
  const moving = count > WINDOW;
  const [step, setStep] = useState(0);
  const [animate, setAnimate] = useState(true);

  useEffect(() => {
    if (!moving) return undefined;
    // the widget's own timer, from the platform so that tests run it on their clock
    const timers = platform().timers;
    const id = timers.setInterval(() => {
      setAnimate(true);
      setStep((s) => s + 1);
    }, AUTOPLAY_MS);
    return () => timers.clearInterval(id);
  }, [moving]);

  useEffect(() => {
    if (!moving || step < count) return undefined;
    // past the copies at the end: jump back to the start without a slide
    const timers = platform().timers;
    const id = timers.setTimeout(() => {
      setAnimate(false);
      setStep(0);
    }, SLIDE_MS);
    return () => timers.clearTimeout(id);
  }, [step, count, moving]);

  if (count === 0) return null;
  const rows = moving ? [...groups, ...groups.slice(0, WINDOW)] : groups;
  return (
    <section class="gd-card gd-groups">
      <div class="gd-groups__window" style={{ height: `${Math.min(count, WINDOW) * 64}px` }}>
        <div class="gd-groups__track" style={{ transform: `translateY(-${step * 64}px)`, transition: animate ? `transform ${SLIDE_MS}ms ease` : 'none' }}>
          {rows.map((group, i) => (
            <GroupRow key={i} page={page} group={group} index={i % count} />
          ))}
        </div>
      </div>
    </section>
  );
}
