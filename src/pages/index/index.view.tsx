import type { PageInstance } from '@/framework';

export default function IndexView({ page }: { page: PageInstance }) {
  return <div class="home">首页 {String(page.data.prompt)}</div>;
}
