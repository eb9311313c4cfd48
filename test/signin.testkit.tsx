// Test helpers of the sign-in pages (a .tsx file, so the page loader never bundles it).
import type { Client, ScriptedServer } from './harness';

export const PICTURE = 'iVBORw0KGgoAAAANSUhEUg==';

export interface Settings {
  pc?: number;
  mobile?: number;
  wechat?: number;
}

/** `login/registerInfo` with the picture code, the mobile way and the WeChat block on or off. */
export function settings(server: ScriptedServer, s: Settings = {}): void {
  const { pc = 0, mobile = 1, wechat = 1 } = s;
  server.ok('login/registerInfo', {
    code_config: { value: { pc } },
    login_config: { mobile_config: { is_use: mobile }, wchat_login_config: { is_use: wechat } },
  });
  server.on('index/getVertification', PICTURE);
  // the member centre, reached after a sign-in, asks who is signed in
  server.ok('member/getMemberDetail', { user_info: { uid: 1, nick_name: '演示会员' } });
}

export const pictures = (t: Client): number => t.server.sent('index/getVertification').length;

/** The prompt box shows 200 ms after the call. */
export async function prompt(t: Client): Promise<string> {
  await t.tick(200);
  return String(t.page<{ data: { prompt: string } }>().data.prompt);
}

/** Types into the page's fields as the inputs do. */
export async function type(t: Client, values: Record<string, string>): Promise<void> {
  const page = t.page<{ bindInput: (e: unknown) => void }>();
  for (const [key, value] of Object.entries(values)) {
    page.bindInput({ type: 'input', currentTarget: { dataset: { key } }, target: { dataset: { key } }, detail: { value } });
  }
  await t.settle();
}
