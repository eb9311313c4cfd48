import { Empty } from '@/components/Empty';
import { Loading } from '@/components/Loading';
import type { PageInstance } from '@/framework';
import { isRecord, listOf, text } from '@/lib/read';
import '../usershopcommission/usershopcommission.css';
import { TIER_HEADINGS, type TeamGroup } from './index';
import { staticUrl } from '@/lib/static';

export default function TeamView({ page }: { page: PageInstance }) {
  const groups = listOf<TeamGroup>(page.data.groups).filter((g) => g.members.length > 0);
  return (
    <div class="tl">
      {groups.length === 0 ? Number(page.data.answered) === 1 ? <Empty text="抱歉，没有找到符合条件的数据" /> : <Loading /> : null}
      {groups.map((g) => (
        <div class="tl-group" key={g.key}>
          {TIER_HEADINGS[g.key] ? <p class="tl-group__title">{TIER_HEADINGS[g.key]}</p> : null}
          {g.members.map((m, i) => (
            <div class="tl-member" key={i}>
              <img src={staticUrl('images/distribution/touxiang.png')} alt="" />
              <div>
                <p>
                  {text(isRecord(m.user_info) ? m.user_info.nick_name : '')}({text(m.role_name)})
                </p>
                <p>注册时间：{text(m.create_time)}</p>
                {text(m.recommender_name) !== '' ? <p>推荐人：{text(m.recommender_name)}</p> : null}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
