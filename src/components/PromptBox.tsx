import './components.css';

/** The page's prompt box: floats a third of the way down, hidden while the text is empty. */
export function PromptBox({ text }: { text: unknown }) {
  const t = text === undefined || text === null ? '' : String(text);
  if (t === '') return null;
  return (
    <div class="c-prompt" role="status">
      <span class="c-prompt__icon" aria-hidden="true" />
      <span class="c-prompt__text">{t}</span>
    </div>
  );
}
