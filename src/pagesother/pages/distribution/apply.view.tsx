import { PromptBox } from '@/components/PromptBox';
import { input, tap, type PageInstance } from '@/framework';
import { compareMoney } from '@/lib/money';
import { records, text } from '@/lib/read';
import { promoterState } from './apply';
import { AGENT_APPLY_IMAGE } from '@/app/distribution-links';
import './distribution.css';
import { staticUrl } from '@/lib/static';

const FEATURES = [
  ['无门槛加入', '零成本、不囤货，轻松获利'],
  ['多维度推广', '商品、商铺、二维码任选'],
  ['新增团队玩法', '支持线上组件团队，奖励更多'],
] as const;

const STATE_TEXT = { review: '申请正在审核中......', refused: '申请被拒绝......', approved: '申请通过......' } as const;

function Form({ page }: { page: PageInstance }) {
  const d = page.data;
  return (
    <>
      <img class="da-banner" src={staticUrl('images/distribution/apply_promoter.png')} alt="" style={{ width: '100%', display: 'block' }} />
      <div class="da-section card">
        <h2>分销等级说明</h2>
        <h3>等级与佣金</h3>
        {records(d.promoter_level).map((l, i) => (
          <div class={`da-level${compareMoney(l.level_money, d.user_consume) > 0 ? ' is-grey' : ''}`} key={i}>
            <div>
              等级ID:{text(l.level_id)} ,名称:{text(l.level_name)}（消费满{text(l.level_money)}/已消费{text(d.user_consume)}）
            </div>
            <div>
              佣金比例：一级：{text(l.level_0)}%；二级：{text(l.level_1)}%；三级：{text(l.level_2)}%；
            </div>
          </div>
        ))}
      </div>
      <div class="da-section card">
        <h2>申请分销等级说明</h2>
        <h3>申请后默认等级</h3>
        <p>申请后成为默认等级ID1，如满足更高等级要求，申请后，可以联系客服为您调整等级</p>
      </div>
      <div class="da-section card">
        <h2>申请信息</h2>
        <label class="da-field">
          <span>店铺名称</span>
          <input type="text" class="da-shop" placeholder="请输入店铺名称" defaultValue={text(d.promoter_shop_name)} onBlur={input(page.inputShopName)} />
        </label>
      </div>
      <div class="da-action">
        <button type="button" class="btn btn--block" onClick={tap(page.apply)}>
          申请
        </button>
      </div>
    </>
  );
}

export default function PromoterApplyView({ page }: { page: PageInstance }) {
  const state = promoterState(page.data.promoter_info, page.data.is_tg);
  return (
    <div class="da">
      <PromptBox text={page.data.prompt} />
      {state === 'form' ? (
        <Form page={page} />
      ) : (
        <div class="da-state">
          <img src={AGENT_APPLY_IMAGE} alt="" />
          <p>{STATE_TEXT[state]}</p>
          {state === 'approved' ? (
            <button type="button" class="btn" onClick={tap(page.toCentre)}>
              返回推广中心
            </button>
          ) : (
            <button type="button" class="btn" onClick={tap(page.toMemberCentre)}>
              返回会员中心
            </button>
          )}
        </div>
      )}
      <div class="da-features card">
        {FEATURES.map(([title, body]) => (
          <div class="da-feature" key={title}>
            <b>{title}</b>
            <span>{body}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
