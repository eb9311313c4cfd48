// The banner of the promotion zones and topics: every advert of an advert position, turning every
// `interval` ms, wrapping from the last to the first, with dots only for more than one advert. Its
// height is the page's: each picture, once loaded, reports its size to the page's handler.
import { useEffect, useState } from 'preact/hooks';
import { tapEvent } from '@/framework';
import { isRecord, listOf, text } from '@/lib/read';
import './ZoneBanner.css';

type Handler = ((e: ReturnType<typeof tapEvent>) => unknown) | undefined;

/** The banner shows when the first advert of the position has a picture. */
export function showsBanner(position: unknown): boolean {
  const first = isRecord(position) ? listOf(position.adv_list)[0] : undefined;
  return isRecord(first) && text(first.adv_image) !== '';
}

export function ZoneBanner({
  position,
  height,
  interval = 3000,
  duration = 1000,
  onLoad,
}: {
  position: unknown;
  height: unknown;
  interval?: unknown;
  duration?: unknown;
  onLoad?: Handler;
}) {
  const adverts = isRecord(position) ? listOf(position.adv_list) : [];
  const n = adverts.length;
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (n < 2) return undefined;
    const id = setInterval(() => setCurrent((c) => (c + 1) % n), Number(interval) || 3000);
    return () => clearInterval(id);
  }, [n, interval]);
  if (!showsBanner(position)) return null;
  const shown = current < n ? current : 0;
  return (
    <div class="c-banner" style={{ height: `${Number(height) || 153}px` }}>
      <div class="c-banner__track" style={{ transform: `translateX(${-shown * 100}%)`, transition: `transform ${Number(duration) || 1000}ms ease` }}>
        {adverts.map((a, i) => (
          <div class="c-banner__slide" key={i}>
            {text(isRecord(a) ? a.adv_image : '') !== '' ? (
              <img
                src={text((a as Record<string, unknown>).adv_image)}
                alt=""
                onLoad={(ev) => {
                  const img = ev.currentTarget as HTMLImageElement;
                  onLoad?.(tapEvent({ index: i }, { width: img.naturalWidth, height: img.naturalHeight }, 'load'));
                }}
              />
            ) : null}
          </div>
        ))}
      </div>
      {n > 1 ? (
        <div class="c-banner__dots">
          {adverts.map((_, i) => (
            <span key={i} class={`c-banner__dot${i === shown ? ' is-on' : ''}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
