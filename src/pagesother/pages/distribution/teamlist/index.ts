import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type Query } from '@/framework';
import { formatTime } from '@/lib/format';
import { entriesInOrder } from '@/lib/ordered-json';
import { isRecord } from '@/lib/read';
import { entriesOf } from '@/app/distribution-links';

export const TIER_HEADINGS: Record<string, string> = { array_one: '下级会员', array_two: '下下级会员', array_three: '下下下级会员' };

export interface TeamGroup {
  key: string;
  members: Record<string, unknown>[];
}

/** The groups of a team in the order of the server's text, members formatted and in the order sent. */
export function teamGroups(team: unknown): TeamGroup[] {
  if (!isRecord(team)) return [];
  return entriesInOrder(team).map(([key, group]) => ({
    key,
    members: entriesOf(group)
      .filter(isRecord)
      .map((m) => ({ ...m, create_time: formatTime(m.create_time, 'Y-M-D h:m:s') })),
  }));
}

export default definePage({
  data: { list: [] as unknown, groups: [] as TeamGroup[], answered: 0 },

  onLoad(query: Query) {
    const data: Record<string, unknown> = {};
    if (query.promoter_id !== undefined) data.promoter_id = query.promoter_id;
    app.sendRequest({
      url: 'api.php?s=distribution/teamList',
      data,
      success: (res: unknown) => {
        if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
        const groups = teamGroups(res.data.team_list);
        const list = Object.fromEntries(groups.map((g) => [g.key, g.members]));
        this.setData({ list, groups });
      },
      complete: () => this.setData({ answered: 1 }),
    });
  },
});
