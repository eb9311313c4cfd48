import { tap, type PageInstance } from '@/framework';
import { Gallery } from './Gallery';
import { videoAddress } from './shape';
import type { GoodsInfo } from './types';
import { listOf, rec, text } from '@/lib/read';

/** The pictures, or the video when the member switched to it. */
export function Media({ page }: { page: PageInstance }) {
  const d = page.data;
  const g = d.goods_info as GoodsInfo;
  // only http(s) or a relative server path plays; the record was shaped with the base already
  const video = videoAddress(g.goods_video_address, '');
  const onVideo = video !== '' && d.selectType === 'video';
  const poster = text(rec(listOf(d.imgUrls)[0]).pic_cover_big);
  return (
    <div class="gd-media">
      {onVideo ? <video class="gd-video" src={video} poster={poster || undefined} controls autoPlay playsInline preload="metadata" /> : <Gallery page={page} />}
      {video !== '' ? (
        <div class="gd-media__switch" role="tablist">
          <button role="tab" aria-selected={onVideo} class={`gd-media__tab${onVideo ? ' is-on' : ''}`} onClick={tap(page.selectTypeFun, { type: 'video' })}>
            视频
          </button>
          <button role="tab" aria-selected={!onVideo} class={`gd-media__tab${onVideo ? '' : ' is-on'}`} onClick={tap(page.selectTypeFun, { type: 'img' })}>
            图片
          </button>
        </div>
      ) : null}
    </div>
  );
}
