import { Empty } from '@/components/Empty';
import { imageError, tap, type PageInstance } from '@/framework';
import { records, text } from '@/lib/read';
import { usesLeft } from '@/app/verification';
import { CODE_TABS } from './myVirtualCode';
import '@/families/order-lists/view.css';
import '../verification.css';

export default function MyVirtualCodeView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const list = records(d.virtual_list);
  const nav = Number(d.nav);
  const tab = CODE_TABS.find((t) => t.type === nav) ?? CODE_TABS[0];
  return (
    <div class="vc">
      <nav class="ol-tabs vc-tabs" role="tablist">
        {CODE_TABS.map((t) => (
          <button
            type="button"
            role="tab"
            aria-selected={t.type === nav}
            class={`ol-tab${t.type === nav ? ' is-on' : ''}`}
            onClick={tap(page.selectTopNav, { type: t.type })}
          >
            {t.text}
          </button>
        ))}
      </nav>
      {list.length === 0 ? (
        <Empty text="暂无虚拟码！" />
      ) : (
        <div class="vc-list">
          {list.map((c, i) => {
            const pic = text(c.picture_info);
            return (
              <div
                class={`vc-card${nav === 0 ? '' : ' is-off'}`}
                style={{ backgroundImage: `url('${tab.background}')` }}
                onClick={tap(page.verificationDetail, { id: text(c.virtual_goods_id) })}
              >
                {pic !== '' ? (
                  <img class="vc-card__pic" src={pic} alt={text(c.goods_name)} loading="lazy" onError={imageError(page.errorImg, { index: i })} />
                ) : (
                  <span class="vc-card__pic" />
                )}
                <div class="vc-card__info">
                  <div class="vc-card__name ellipsis">{text(c.goods_name)}</div>
                  <div>有效期:{text(c.end_time)}</div>
                </div>
                <div class="vc-card__left">
                  可用次数
                  <b>{usesLeft(c.confine_use_number, c.use_number)}</b>
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
