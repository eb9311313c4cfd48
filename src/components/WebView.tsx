import { useEffect, useRef } from 'preact/hooks';

export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

/**
 * An outside https page filling the page, in a sandboxed frame: scripts, forms and its own storage
 * for the chat's session, popups for its links; it may not navigate the app, and it gets no referrer.
 * Messages the page posts (from its own origin) are collected and handed over, the latest last.
 */
export function WebView({ src, title = '', onMessage }: { src: string; title?: string; onMessage?: (e: WebViewMessageEvent) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;
  let origin = '';
  try {
    const url = new URL(src);
    if (url.protocol === 'https:') origin = url.origin;
  } catch {
    origin = '';
  }

  useEffect(() => {
    if (origin === '') return undefined;
    const messages: unknown[] = [];
    const listen = (ev: MessageEvent) => {
      if (ev.origin !== origin || ev.source !== frame.current?.contentWindow) return;
      messages.push(ev.data);
      handler.current?.({ detail: { data: [...messages] } });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [origin, src]);

  if (origin === '') return null;
  return (
    <iframe
      ref={frame}
      class="c-webview"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' }}
      src={src}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerpolicy="no-referrer"
      allow="clipboard-write"
    />
  );
}
