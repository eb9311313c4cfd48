import { Empty } from '@/components/Empty';
import { RichText } from '@/components/RichText';
import { ZoneBanner } from '@/components/ZoneBanner';
import { tap, type PageInstance } from '@/framework';
import { asList, isRecord, listOf, text } from '@/lib/read';
import './promotiontopic.css';
import { staticUrl } from '@/lib/static';

export default function PromotionTopicView({ page }: { page: PageInstance }) {
  const d = page.data;
  const list = isRecord(d.promotion_list) ? d.promotion_list.data : undefined;
  const topics = listOf(list);
  return (
    <div class="pt-page">
      <ZoneBanner position={d.promotion_adv} height={d.swiperHeight} interval={d.interval} duration={d.duration} onLoad={page.imgLoad} />
      {topics.map((t, i) =>
        isRecord(t) ? (
          <div class="pt-topic" key={i} onClick={tap(page.promotionTopicGoods, { index: i })}>
            {text(t.picture_img) !== '' ? <img class="pt-topic__pic" src={text(t.picture_img)} alt="" /> : null}
            <div class="pt-topic__name">{text(t.topic_name)}</div>
            {text(t.desc) !== '' ? <div class="pt-topic__desc">{text(t.desc)}</div> : null}
            {text(t.introduce) !== '' ? <RichText class="pt-topic__intro" html={listOf(d.topic)[i]} /> : null}
          </div>
        ) : null,
      )}
      {asList(list) !== null && topics.length === 0 ? <Empty image={staticUrl('images/goods/wap_nodata.png')} text="Sorry！没有找到您想要的专题…" /> : null}
    </div>
  );
}
