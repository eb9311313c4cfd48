import type { PageInstance } from '@/framework';
import { Empty } from '@/components/Empty';
import { GoodsTiles } from '@/components/GoodsTile';
import { listOf } from '@/lib/read';

export default function ShopGoodsListView({ page }: { page: PageInstance }) {
  const rows = listOf(page.data.goods_list);
  // no spinner here: the empty state shows until goods arrive
  if (rows[0] === undefined) return <Empty image="/static/images/goods/wap_nodata.png" text="抱歉，没有找到符合条件的数据" />;
  return <GoodsTiles rows={rows} form="grid" labels="gorup_list" onOpen={page.listClick} onError={page.errorImg} />;
}
