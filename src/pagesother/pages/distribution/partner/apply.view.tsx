import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { AGENT_APPLY_IMAGE } from '@/app/distribution-links';
import { ApplyProgress } from '../progress';
import { UnderReview } from '../under-review';

export default function PartnerApplyView({ page }: { page: PageInstance }) {
  const applied = Number(page.data.aa) === 1;
  return (
    <div class="pa">
      <PromptBox text={page.data.prompt} />
      <ApplyProgress first="申请股东" applied={applied} />
      {applied ? (
        <UnderReview page={page} image={AGENT_APPLY_IMAGE} />
      ) : (
        <>
          <div class="pa-box card">
            <h2>股东协议</h2>
            <hr />
            <p>在成为股东期间，所有股东应该根据总店的政策和决意走。</p>
            <p>用户消费金额：0.00元</p>
            <p>最低消费0.00元，才能申请股东</p>
          </div>
          <div class="pa-action">
            <button type="button" class="btn btn--block" onClick={tap(page.apply)}>
              申请
            </button>
          </div>
        </>
      )}
    </div>
  );
}
