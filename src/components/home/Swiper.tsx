// A carousel driven by its page: the page says which slide is current (its own timer turns it);
// the widget only animates, and after the last slide it moves on to a copy of the first so the
// turn keeps its direction, then jumps back without animation.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

interface SwiperProps {
  count: number;
  current: number;
  /** ms a turn lasts. */
  duration: number;
  vertical?: boolean;
  dots?: boolean;
  class?: string;
  slide: (i: number) => ComponentChildren;
  /** A swipe or a dot asks for this slide. */
  onPick?: (i: number) => void;
}

export function Swiper({ count, current, duration, vertical = false, dots = false, class: cls = '', slide, onPick }: SwiperProps) {
  const n = Math.max(0, count);
  const want = n > 0 ? ((current % n) + n) % n : 0;
  const [pos, setPos] = useState(want);
  const [animate, setAnimate] = useState(true);
  const last = useRef(want);
  const touch = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const from = last.current;
    last.current = want;
    if (n > 1 && from === n - 1 && want === 0) {
      setAnimate(true);
      setPos(n); // the copy of the first slide
    } else {
      setAnimate(from !== want);
      setPos(want);
    }
  }, [want, n]);

  const settle = () => {
    if (pos >= n) {
      setAnimate(false);
      setPos(0);
    }
  };

  const shift = `${-Math.min(pos, n) * 100}%`;
  const style = {
    transform: vertical ? `translate3d(0, ${shift}, 0)` : `translate3d(${shift}, 0, 0)`,
    transition: animate ? `transform ${duration}ms ease` : 'none',
  };
  const items: ComponentChildren[] = [];
  for (let i = 0; i < n; i++)
    items.push(
      <div class="h-swiper__slide" key={i}>
        {slide(i)}
      </div>,
    );
  if (n > 1)
    items.push(
      <div class="h-swiper__slide" key="copy" aria-hidden="true">
        {slide(0)}
      </div>,
    );

  return (
    <div
      class={`h-swiper${vertical ? ' h-swiper--vertical' : ''} ${cls}`}
      onTouchStart={(e) => {
        const t = e.touches[0];
        touch.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const start = touch.current;
        const t = e.changedTouches[0];
        touch.current = null;
        if (!start || !t || !onPick || n < 2 || vertical) return;
        const dx = t.clientX - start.x;
        if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
        onPick(dx < 0 ? (want + 1) % n : (want - 1 + n) % n);
      }}
    >
      <div class="h-swiper__track" style={style} onTransitionEnd={settle}>
        {items}
      </div>
      {dots && n > 1 ? (
        <div class="h-swiper__dots">
          {Array.from({ length: n }, (_, i) => (
            <span key={i} class={`h-swiper__dot${i === want ? ' is-on' : ''}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
