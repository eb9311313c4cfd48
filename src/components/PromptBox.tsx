import './components.css';
import { text } from '@/lib/read';

/**
 * The page's prompt box: floats a third of the way down, hidden while the text is empty. `tick`
 * false: a failure or a refusal, shown without the success tick.
 */
export function PromptBox({ text: value, tick = true }: { text: unknown; tick?: boolean }) {
  const t = text(value);
  if (t === '') return null;
  return (
    <div class="c-prompt" role="status">
      {tick ? <span class="c-prompt__icon" aria-hidden="true" /> : null}
      <span class="c-prompt__text">{t}</span>
    </div>
  );
}
