import { ROUTE, routeAfter } from '@/app/routes';
import { buildUrl, tap, type PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { PromptBox } from '@/components/PromptBox';
import type { MemberAddressRow } from './memberaddress';
import './memberaddress.css';
import { listOf, text } from '@/lib/read';
import { EnvelopeEdge } from '@/components/EnvelopeEdge';

export default function MemberAddressView({ page }: { page: PageInstance }) {
  const list = listOf<MemberAddressRow>(page.data.address_list);
  return (
    <div class="ma">
      <PromptBox text={page.data.prompt} />
      {list.length === 0 ? (
        <div class="ma-empty">
          <Empty text="你还没有添加收货地址，添加一个吧!" />
        </div>
      ) : (
        <ul class="ma-list">
          {list.map((row, i) => {
            const isDefault = Number(row.is_default) === 1;
            return (
              <li key={text(row.id) || i} class={`ma-card${isDefault ? ' is-default' : ''}`}>
                <EnvelopeEdge />
                <div class="ma-line ma-line--head">
                  <span class="ma-label">收货信息：</span>
                  <span class="ma-name ellipsis">{text(row.consigner)}</span>
                  <span class="ma-actions">
                    <button class="ma-action" onClick={tap(page.aClick, { url: buildUrl(routeAfter('/pages', ROUTE.updateAddress), { id: text(row.id) }) })}>
                      【修改】
                    </button>
                    <button class="ma-action ma-action--del" onClick={tap(page.delAddress, { id: row.id })}>
                      【删除】
                    </button>
                  </span>
                </div>
                <div class="ma-line">
                  <span class="ma-label">手机号码：</span>
                  <span class="ma-mobile">{text(row.mobile)}</span>
                </div>
                <div class="ma-line ma-line--address" role="button" onClick={tap(page.selectAddress, { id: row.id })}>
                  <span class="ma-label">详细地址：</span>
                  <span class="ma-address">
                    {text(row.address_info)} {text(row.address)}
                  </span>
                  {isDefault ? <span class="ma-tick" aria-label="默认地址" /> : null}
                </div>
              </li>
            );
          })}
        </ul>
      )}
      <div class="ma-bar">
        <button class="btn btn--block ma-add" onClick={tap(page.aClick, { url: routeAfter('/pages', ROUTE.addAddress) })}>
          新增收货地址
        </button>
      </div>
    </div>
  );
}
