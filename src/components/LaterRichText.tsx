// Server HTML on a screen whose first view must stay quick (the goods page): the sanitiser and the
// view of server HTML load after the first view, and the box stays empty until they are in.
import { useEffect, useState } from 'preact/hooks';
import { later } from '@/lib/later';
import type { RichText as RichTextView } from './RichText';

const richText = later(() => import('./RichText'));

/** Loads the view and sets the sanitiser up (its first run is costly), ahead of the screen that shows it. */
export function warmRichText(): Promise<void> {
  return richText.load().then((m) => void m.sanitizerReady());
}

export function LaterRichText(props: Parameters<typeof RichTextView>[0]) {
  const [view, setView] = useState(() => richText.now());
  useEffect(() => {
    if (view) return;
    let on = true;
    richText.load().then(
      (m) => on && setView(m),
      () => undefined,
    );
    return () => void (on = false);
  }, [view]);
  return view ? <view.RichText {...props} /> : <div class={`c-richtext ${props.class ?? ''}`} />;
}
