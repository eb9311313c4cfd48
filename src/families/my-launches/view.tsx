// The screen of my groups and my bargains: the member, then one card per entry whose footer follows
// its state (succeeded, running, or nothing once failed or run out).
import type { ComponentChildren } from 'preact';
import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import { defaultHeadOf, MemberHead } from '@/components/MemberHead';
import { imageError, tap, type PageInstance } from '@/framework';
import { getPath } from '@/framework/path';
import { listOf, rec, text } from '@/lib/read';
import type { LaunchListKind } from './core';
import './view.css';

type Rec = Record<string, unknown>;

export interface LaunchListWords {
  started: string;
  failed: string;
  succeeded: string;
  invite: string;
  /** The goods line of a card: name, price and what else the kind shows. */
  goods: (entry: Rec) => ComponentChildren;
  /** The running footer's first words (members or amount left). */
  left: (entry: Rec) => string;
  /** The head picture of a succeeded card. */
  successHead: (entry: Rec, page: PageInstance) => unknown;
}

const time = (slot: Rec) => `${text(slot.hour)}:${text(slot.minute)}:${text(slot.second)}`;

export function launchListView(kind: LaunchListKind, words: LaunchListWords) {
  return function LaunchListView({ page }: { page: PageInstance }) {
    const d = page.data;
    const member = rec(d.member_info);
    const entries = listOf(d[kind.list]);
    // the shop's default head picture stands in for a member without one (nobody signed in included)
    const noHead = defaultHeadOf(d.defaultImg);
    return (
      <div class="ml-page">
        <header class="ml-member">
          <MemberHead src={rec(member.user_info).user_headimg} fallback={noHead} size={56} />
          <span class="ml-member__name">{text(member.member_name)}</span>
        </header>
        {entries.length === 0 ? Number(d.list_answered) === 1 ? <Empty text="抱歉，没有找到符合条件的数据" /> : <Loading /> : null}
        {entries.map((raw, i) => {
          const e = rec(raw);
          const slot = rec(listOf(d.timers_array)[i]);
          const status = Number(e.status);
          const running = status === 1 && slot.end !== undefined && Number(slot.end) !== 1;
          const state = status === -1 || (status === 1 && Number(slot.end) === 1) ? words.failed : status === 2 ? words.succeeded : '';
          const picture = text(getPath(e, kind.picture));
          return (
            <section class="ml-card" key={i}>
              <div class="ml-card__head">
                <span>{words.started}</span>
                {state !== '' ? <span class={`ml-state${status === 2 ? ' ml-state--ok' : ''}`}>{state}</span> : null}
                <span class="ml-card__time">{text(e[kind.timeKey])}</span>
              </div>
              <div class="ml-goods" onClick={tap(page.goodsDetail, { index: i })}>
                <img class="ml-goods__pic" src={picture !== '' ? picture : '0'} alt="" onError={imageError(page.errorGoodsImg, { index: i })} />
                <div class="ml-goods__info">{words.goods(e)}</div>
              </div>
              {status === 2 ? (
                <div class="ml-foot">
                  <MemberHead src={words.successHead(e, page)} fallback={noHead} size={32} />
                  <button class="ml-btn" onClick={tap(page.orderDetail, { index: i })}>
                    查看订单详情
                  </button>
                </div>
              ) : running ? (
                <div class="ml-foot">
                  <span class="ml-left">
                    {words.left(e)}剩余<b>{time(slot)}</b>
                  </span>
                  <button class="ml-btn" onClick={tap(page.inviteFriends, { index: i })}>
                    {words.invite}
                  </button>
                </div>
              ) : null}
            </section>
          );
        })}
      </div>
    );
  };
}
