// The partner and regional-agent information pages: one load of five fields, lines into the
// details. What differs is in kinds.ts.
import { app } from '@/app/app';
import { codeOf } from '@/app/request';
import { definePage, type PageInstance, type TapEvent } from '@/framework';
import { dataUrlNavigate } from '@/app/families';
import { isRecord } from '@/lib/read';

export interface InfoKind {
  /** "controller/action" of the one load. */
  endpoint: string;
  /** The fields of its `data` the page keeps. */
  fields: readonly string[];
}

export function createInfoPage({ endpoint, fields }: InfoKind) {
  return definePage({
    data: { ...Object.fromEntries(fields.map((f) => [f, ''])), listClickFlag: 0 } as Record<string, unknown>,

    onLoad() {
      app.sendRequest({
        url: `api.php?s=${endpoint}`,
        data: {},
        success: (res: unknown) => {
          if (codeOf(res) !== 0 || !isRecord(res) || !isRecord(res.data)) return;
          const d = res.data;
          this.setData(Object.fromEntries(fields.map((f) => [f, d[f] ?? ''])));
        },
      });
    },

    onShow() {
      app.restStatus(this as unknown as PageInstance, 'listClickFlag');
    },

    listClick(e: TapEvent) {
      void dataUrlNavigate(this as unknown as PageInstance, e, { guard: 'listClickFlag' });
    },
  });
}
