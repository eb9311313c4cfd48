// The decoration blocks the shop composes on the server, drawn in place of the fixed layout.
// Colours, sizes and addresses come from the shop's operators: each goes into the page only when
// it is a valid colour, a plain length, or an http(s) / relative address.
import { ROUTE } from '@/app/routes';
import { tap, tapEvent, type PageInstance } from '@/framework';
import { RichText } from '../RichText';
import { rec, records, text } from '@/lib/read';
import { cssColor, safePx, safeSrc } from '@/lib/style';
import { CategoryFloors, Coupons, Discounts, GroupBuying, ScanIcon } from './Sections';
import { Swiper } from './Swiper';

type Row = Record<string, any>;
type Page = PageInstance;

const ALIGN: Record<string, 'left' | 'center' | 'right'> = { '1': 'left', '2': 'center', '3': 'right' };

function band(s: Row): Record<string, string | undefined> {
  const pad = safePx(s.padding);
  return {
    background: cssColor(s.bg_color),
    paddingTop: pad === undefined ? undefined : `${pad}px`,
    paddingBottom: pad === undefined ? undefined : `${pad}px`,
  };
}

function GoodsSearch({ page, s }: { page: Page; s: Row }) {
  return (
    <div class="b-search" style={{ background: cssColor(s.bg_color) }}>
      <button
        class="b-search__box"
        style={{ background: cssColor(s.input_bg_color), color: cssColor(s.text_color) }}
        onClick={tap(page.listClick, { url: ROUTE.goodsSearch })}
      >
        <span class="h-search__icon" aria-hidden="true" />
        <span>{text(s.placeholder)}</span>
      </button>
      <ScanIcon page={page} />
    </div>
  );
}

function ImgAd({ page, items }: { page: Page; items: Row[] }) {
  const first = items[0];
  if (!first) return null;
  const pad = safePx(first.padding);
  const style = { background: cssColor(first.bg_color), padding: pad === undefined ? undefined : `${pad}px` };
  const kind = Number(first.adv_show_type);
  if (kind === 1) {
    const src = safeSrc(first.src);
    return (
      <div class="b-imgad" style={style}>
        {src ? <img class="b-imgad__pic" src={src} alt="" onClick={tap(page.listClick, { url: text(first.unihref) })} /> : null}
      </div>
    );
  }
  if (kind !== 2) return null;
  const slides = items.filter((i) => safeSrc(i.src) !== '');
  if (slides.length === 0) return <div class="b-imgad" style={style} />;
  return (
    <div class="b-imgad" style={style}>
      <div class="b-imgad__swiper" style={{ height: `${Number(page.data.swiperHeight) || 150}px` }}>
        <Swiper
          count={slides.length}
          current={Number(page.data.swiper_turn) || 0}
          duration={Number(page.data.duration) || 1000}
          dots={!!page.data.indicatorDots}
          onPick={(i) => page.swiperChange(tapEvent({}, { current: i, count: slides.length }))}
          slide={(i: number) => (
            <img class="b-imgad__slide" src={safeSrc(slides[i]?.src)} alt="" onClick={tap(page.listClick, { url: text(slides[i]?.unihref) })} />
          )}
        />
      </div>
    </div>
  );
}

function NavHybrid({ page, items }: { page: Page; items: Row[] }) {
  if (items.length === 0) return null;
  return (
    <nav class="b-nav">
      {items.map((n, i) => (
        <button class="h-nav__item" key={i} onClick={tap(page.listClick, { url: text(n.unihref) })}>
          {safeSrc(n.src) ? <img class="h-nav__icon" src={safeSrc(n.src)} alt="" /> : <span class="h-nav__icon" />}
          <span class="h-nav__text ellipsis">{text(n.text)}</span>
        </button>
      ))}
    </nav>
  );
}

function Title({ page, s }: { page: Page; s: Row }) {
  const align = ALIGN[text(s.text_align)];
  const color = cssColor(s.text_color);
  return (
    <div class="b-title" style={band(s)} onClick={tap(page.listClick, { url: text(s.unihref) })}>
      {align ? (
        <div style={{ textAlign: align, color }}>
          <div class="b-title__main">{text(s.title_name)}</div>
          <div class="b-title__sub">{text(s.subtitle_name)}</div>
        </div>
      ) : null}
    </div>
  );
}

function TextNavigation({ page, s }: { page: Page; s: Row }) {
  const item = records<Row>(s.items)[0];
  const align = ALIGN[text(s.text_align)];
  const size = safePx(s.font_size);
  return (
    <div class="b-textnav" style={band(s)} onClick={item ? tap(page.listClick, { url: text(item.unihref) }) : undefined}>
      {align && item ? (
        <div class="b-textnav__text" style={{ textAlign: align, color: cssColor(s.text_color), fontSize: size === undefined ? undefined : `${size}px` }}>
          {text(item.text)}
        </div>
      ) : null}
      {Number(s.arrangement) === 1 ? (
        <span class="b-textnav__arrow" style={{ color: cssColor(s.text_color) }}>
          &gt;
        </span>
      ) : null}
    </div>
  );
}

function NoticeBand({ page, s }: { page: Page; s: Row }) {
  if (!Array.isArray(page.data.index_notice) || page.data.index_notice[0] === undefined) return null;
  const way = Number(s.scroll_way);
  const slides = records<Row>(s.items).flatMap((i) => [text(i.notice), text(i.notice)]);
  const size = safePx(s.font_size);
  const style = { color: cssColor(s.text_color), fontSize: size === undefined ? undefined : `${size}px` };
  const turn = Number(page.data.notice_turn) || 0;
  const shown = way === 0 ? Math.min(turn, Math.max(slides.length - 1, 0)) : turn;
  return (
    <div class="b-notice" style={band(s)}>
      {[0, 1, 2].includes(way) && slides.length > 0 ? (
        <Swiper
          class="b-notice__swiper"
          vertical={way === 2}
          count={slides.length}
          current={shown}
          duration={2000}
          slide={(i: number) => (
            <div class="b-notice__slide ellipsis" style={style} onClick={tap(page.noticeList)}>
              {slides[i]}
            </div>
          )}
        />
      ) : null}
    </div>
  );
}

function ShowCase({ page, items }: { page: Page; items: Row[] }) {
  const pic = (i: number, cls: string) => {
    const item = items[i];
    const src = item ? safeSrc(item.src) : '';
    return src ? <img class={cls} src={src} alt="" onClick={tap(page.listClick, { url: text(item!.unihref) })} /> : null;
  };
  return (
    <div class="b-showcase">
      <div class="b-showcase__left">{pic(0, 'b-showcase__pic')}</div>
      <div class="b-showcase__right">
        {pic(1, 'b-showcase__pic')}
        {pic(2, 'b-showcase__pic')}
      </div>
    </div>
  );
}

/** One block by its kind; an unknown kind draws nothing. */
function Block({ page, block }: { page: Page; block: Row }) {
  const style = rec(block.style_data);
  switch (text(block.control_name)) {
    case 'GoodsSearch':
      return <GoodsSearch page={page} s={rec(style.goods_search)} />;
    case 'ImgAd':
      return <ImgAd page={page} items={records<Row>(style.img_ad)} />;
    case 'NavHyBrid':
      return <NavHybrid page={page} items={records<Row>(rec(style.nav_hybrid).items)} />;
    case 'Title':
      return <Title page={page} s={rec(style.title)} />;
    case 'TextNavigation':
      return <TextNavigation page={page} s={rec(style.text_navigation)} />;
    case 'Notice':
      return <NoticeBand page={page} s={rec(style.notice)} />;
    case 'RichText':
      return <RichText class="b-richtext" html={style.rich_text} />;
    case 'AuxiliaryLine':
      return <div class="b-line" />;
    case 'AuxiliaryBlank': {
      const s = rec(style.auxiliary_blank);
      const h = safePx(s.height);
      return <div style={{ height: h === undefined ? undefined : `${h}px`, background: cssColor(s.bg_color) }} />;
    }
    case 'Video': {
      const src = safeSrc(rec(style.video).url);
      return src ? <video class="b-video" src={src} controls playsInline preload="metadata" /> : null;
    }
    case 'ShowCase':
      return <ShowCase page={page} items={records<Row>(rec(style.show_case).itemList)} />;
    case 'Coupons':
      return <Coupons page={page} />;
    case 'Pintuanmokuai':
      return <GroupBuying page={page} />;
    case 'Miaoshamokuai':
      return <Discounts page={page} />;
    case 'GoodsList':
      return <CategoryFloors page={page} />;
    default:
      return null;
  }
}

export function Blocks({ page }: { page: Page }) {
  const blocks = records<Row>(page.data.custom_template_info);
  return (
    <div class="b-blocks">
      {blocks.map((b, i) => (
        <Block key={i} page={page} block={b} />
      ))}
    </div>
  );
}
