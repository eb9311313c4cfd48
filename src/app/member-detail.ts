// The member record the member pages load, and the one-field saves that answer with a count.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { navigateBack, type PageInstance } from '@/framework';
import { isRecord, text } from '@/lib/read';

type Row = Record<string, unknown>;

export const SAVE_FAILED = '保存失败';

/** Asks for the member record; `then` runs only for a code-0 answer that carries a `user_info`. */
export function loadMemberUser(then: (user: Row, detail: Row) => void): void {
  app.sendRequest({
    url: 'api.php?s=member/getMemberDetail',
    data: {},
    success: (res) => {
      if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data) || !isRecord(res.data.user_info)) return;
      then(res.data.user_info, res.data);
    },
  });
}

/**
 * Saves one field of the member's own (nickname, head picture): a count above 0 closes the page;
 * 0 says "保存失败" and frees the button. Another envelope code is the request service's to act on,
 * the button staying locked; no answer frees it.
 */
export function saveMemberField(page: PageInstance, guard: string, url: string, data: Row): void {
  app.sendRequest({
    url,
    data,
    success: (res) => {
      if (codeOf(res) !== 0 || !isRecord(res)) return;
      if (Number(text(res.data)) > 0) {
        if (page.$isTop()) void navigateBack({ delta: 1 });
        return;
      }
      app.showBox(page, SAVE_FAILED);
      app.restStatus(page, guard);
    },
    fail: () => app.restStatus(page, guard),
    successStatusAbnormal: () => app.restStatus(page, guard),
  });
}
