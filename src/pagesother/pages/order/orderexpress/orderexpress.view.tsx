import { imageError, tap, type PageInstance } from '@/framework';
import { asList, filled, isRecord, num, rec, records, text } from '@/lib/read';
import './orderexpress.css';

/** What stands under "物流跟踪：": "无需物流", the notice, the trace points, or nothing. */
export function traceOf(express: unknown): { kind: 'none' } | { kind: 'notice'; text: string } | { kind: 'points'; points: Record<string, unknown>[] } | null {
  if (!isRecord(express)) return num(express) === -1 ? { kind: 'none' } : null;
  if (!('Reason' in express)) return null;
  if (filled(express.Reason)) return { kind: 'notice', text: text(express.Reason) };
  return { kind: 'points', points: records(express.Traces) };
}

export default function OrderExpressView({ page }: { page: PageInstance }) {
  const d = page.data as Record<string, unknown>;
  const packets = records(d.express_info);
  const p = rec(d.packet_info);
  const goods = asList(p.order_goods_list)?.filter(isRecord) ?? null;
  const free = num(p.express_id) === 0;
  const trace = traceOf(d.express);
  return (
    <div class="ox">
      {packets.length > 0 ? (
        <nav class="ol-tabs ox-tabs" role="tablist">
          {packets.map((pk, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={num(pk.status) === 1}
              class={`ol-tab${num(pk.status) === 1 ? ' is-on' : ''}`}
              onClick={tap(page.navClick, { index: i })}
            >
              {text(pk.packet_name)}
            </button>
          ))}
        </nav>
      ) : null}
      <section class="ox-card">
        <div class="ox-pics">
          {(goods ?? []).map((g, i) => (
            <img
              class="ox-pic"
              src={isRecord(g.picture_info) ? text(g.picture_info.pic_cover_micro) : ''}
              alt=""
              onError={imageError(page.errorImg, { index: i })}
            />
          ))}
        </div>
        {goods !== null ? (
          <div class="ox-count">{free ? `共${goods.length}个商品,无需物流` : `共${goods.length}个商品,由${text(p.express_name)}承运`}</div>
        ) : null}
        <div class="ox-code">运单编号：{free ? '--' : text(p.express_code)}</div>
      </section>
      <section class="ox-card ox-trace">
        <div class="ox-trace__title">物流跟踪：</div>
        {trace?.kind === 'none' ? <div class="ox-trace__notice">无需物流</div> : null}
        {trace?.kind === 'notice' ? <div class="ox-trace__notice">{trace.text}</div> : null}
        {trace?.kind === 'points' ? (
          <ol class="ox-points">
            {trace.points.map((pt) => (
              <li class="ox-point">
                <span class="ox-point__dot" aria-hidden="true" />
                <div class="ox-point__station">{text(pt.AcceptStation)}</div>
                <div class="ox-point__time">{text(pt.AcceptTime)}</div>
              </li>
            ))}
          </ol>
        ) : null}
      </section>
    </div>
  );
}
