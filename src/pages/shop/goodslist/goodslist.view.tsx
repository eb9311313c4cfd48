import type { PageInstance } from '@/framework';
import { GoodsTiles, NoGoods } from '@/components/GoodsTile';
import { listOf } from '@/lib/read';

export default function ShopGoodsListView({ page }: { page: PageInstance }) {
  const rows = listOf(page.data.goods_list);
  // no spinner here: the empty state shows until goods arrive
  if (rows[0] === undefined) return <NoGoods />;
  return <GoodsTiles rows={rows} form="grid" labels="gorup_list" onOpen={page.listClick} onError={page.errorImg} />;
}
