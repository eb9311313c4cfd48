import './components.css';
import { text } from '@/lib/read';

/** The page's prompt box: floats a third of the way down, hidden while the text is empty. */
export function PromptBox({ text: value }: { text: unknown }) {
  const t = text(value);
  if (t === '') return null;
  return (
    <div class="c-prompt" role="status">
      <span class="c-prompt__icon" aria-hidden="true" />
      <span class="c-prompt__text">{t}</span>
    </div>
  );
}
