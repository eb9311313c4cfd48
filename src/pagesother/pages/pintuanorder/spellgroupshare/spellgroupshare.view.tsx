import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { MemberHead } from '@/components/MemberHead';
import { PromptBox } from '@/components/PromptBox';
import { tap, type PageInstance } from '@/framework';
import { isRecord, listOf, rec, text } from '@/lib/read';
import './spellgroupshare.css';
import { staticUrl } from '@/lib/static';

type Rec = Record<string, unknown>;

export default function SpellGroupShareView({ page }: { page: PageInstance }) {
  const d = page.data;
  const group: Rec = rec(d.tuangou_group_info);
  const slot = listOf<Rec>(d.timers_array)[0];
  const running = isRecord(slot) && Number(slot.end) !== 1;
  // no group yet: the loading ring while it is asked for, then say nothing was found
  if (!isRecord(d.tuangou_group_info)) {
    return (
      <div class="sg-page">
        <PromptBox text={d.prompt} />
        {Number(d.group_answered) === 1 ? <Empty text="抱歉，没有找到符合条件的数据" /> : <Loading />}
      </div>
    );
  }
  return (
    <div class="sg-page">
      <PromptBox text={d.prompt} tick={text(d.prompt) === '分享成功'} />
      {isRecord(slot) ? (
        <section class="sg-card sg-state">
          <div class="sg-time">{running ? `${text(slot.hour)}:${text(slot.minute)}:${text(slot.second)}` : '拼单已结束'}</div>
          <div class="sg-missing">
            还差<b>{text(group.poor_num)}</b>人，人满才算成功
          </div>
          {running ? (
            <div class="sg-actions">
              <button class="sg-btn sg-btn--ghost" onClick={tap(page.onShare)}>
                邀请好友
              </button>
              <button class="sg-btn" onClick={tap(page.joinBuy)}>
                一键参团
              </button>
            </div>
          ) : null}
        </section>
      ) : null}
      <section class="sg-card sg-members">
        {listOf(group.user_list).map((u, i) => (
          <span class="sg-member" key={`u${i}`}>
            <MemberHead src={isRecord(u) ? u.user_headimg : ''} size={48} />
            {i === 0 ? <em class="sg-leader">拼主</em> : null}
          </span>
        ))}
        {Object.keys(rec(d.empty_list)).map((k) => (
          <span class="sg-member" key={`e${k}`}>
            <img class="sg-empty" src={staticUrl('images/pintuan/spelling_who.png')} alt="" width={48} height={48} />
          </span>
        ))}
      </section>
      <section class="sg-card sg-goods">
        <span class="sg-goods__label">商品名称</span>
        <span class="sg-goods__name" onClick={tap(page.goodsDetail)}>
          {text(group.goods_name)}
        </span>
      </section>
    </div>
  );
}
