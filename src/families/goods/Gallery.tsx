import { useEffect, useRef, useState } from 'preact/hooks';
import { imageError, tap, type PageInstance } from '@/framework';
import { platform } from '@/platform';
import type { PictureInfo } from './types';
import { listOf, rec, text } from '@/lib/read';
import { loadingOf } from '@/components/picture-loading';

const AUTOPLAY_MS = 3000;

/** The square picture carousel: swipe or autoplay, circular, dots and a counter. */
export function Gallery({ page }: { page: PageInstance }) {
  const pictures = listOf(page.data.imgUrls) as PictureInfo[];
  const name = text(rec(page.data.goods_info).goods_name);
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const count = pictures.length;

  useEffect(() => {
    if (count < 2) return undefined;
    // the widget's own timer, from the platform so that tests run it on their clock
    const timers = platform().timers;
    const id = timers.setInterval(() => {
      const el = ref.current;
      if (!el || !el.clientWidth || typeof el.scrollTo !== 'function') return;
      const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % count;
      el.scrollTo({ left: next * el.clientWidth, behavior: next === 0 ? 'auto' : 'smooth' });
    }, AUTOPLAY_MS);
    return () => timers.clearInterval(id);
  }, [count]);

  const onScroll = () => {
    const el = ref.current;
    if (el && el.clientWidth) setIndex(Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };

  if (count === 0) return <div class="gd-gallery gd-gallery--empty" />;
  return (
    <div class="gd-gallery">
      <div class="gd-gallery__track" ref={ref} onScroll={onScroll}>
        {pictures.map((p, i) => (
          <img
            key={i}
            class="gd-gallery__pic"
            {...loadingOf(i === 0 ? 'lead' : 'later', text(p?.pic_cover_big))}
            alt={count > 1 ? `${name} ${i + 1}/${count}` : name}
            onClick={tap(page.preivewImg, { index: i })}
            onError={imageError(page.errorImg, { index: i })}
          />
        ))}
      </div>
      {count > 1 ? (
        <>
          <div class="gd-gallery__dots" aria-hidden="true">
            {pictures.map((_, i) => (
              <span key={i} class={`gd-gallery__dot${i === index ? ' is-on' : ''}`} />
            ))}
          </div>
          <span class="gd-gallery__count">
            {index + 1}/{count}
          </span>
        </>
      ) : null}
    </div>
  );
}
