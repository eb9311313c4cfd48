import './components.css';
import { text } from '@/lib/read';
import { NOT_CONTENT } from '@/framework/content';

/**
 * Whether a prompt reports a success ("删除成功", "领取成功！"). Failures and refusals ("支付失败",
 * "账号或密码错误", "操作不成功") do not, nor does a server text we cannot read as one: a failure
 * must never wear the success tick.
 */
export function reportsSuccess(text: string): boolean {
  const t = text.trim().replace(/[!！.。~～\s]+$/u, '');
  return t.endsWith('成功') && !/失败|不成功|未成功|没有成功/u.test(t);
}

/**
 * The page's prompt box: floats a third of the way down, hidden while the text is empty. `tick`
 * false: never the success tick, whatever the text.
 */
export function PromptBox({ text: value, tick = true }: { text: unknown; tick?: boolean }) {
  const t = text(value);
  if (t === '') return null;
  const success = tick && reportsSuccess(t);
  return (
    <div {...NOT_CONTENT} class={success ? 'c-prompt' : 'c-prompt c-prompt--text'} role="status">
      {success ? <span class="c-prompt__icon" aria-hidden="true" /> : null}
      <span class="c-prompt__text">{t}</span>
    </div>
  );
}
