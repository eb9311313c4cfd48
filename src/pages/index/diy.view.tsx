import { Empty } from '@/components/Empty';
import { PromptBox } from '@/components/PromptBox';
import { Blocks } from '@/components/home/Blocks';
import type { PageInstance } from '@/framework';

/** Only the prompt box and the template's blocks: no fixed layout, spinner or footer. */
export default function DiyView({ page }: { page: PageInstance }) {
  const empty = Boolean(page.data.template_loaded) && !(Array.isArray(page.data.custom_template_info) && page.data.custom_template_info.length > 0);
  return (
    <div class="home home--blocks">
      <PromptBox text={page.data.prompt} />
      <Blocks page={page} />
      {page.data.refusal ? <Empty text={String(page.data.refusal)} /> : empty ? <Empty text="暂无页面内容" /> : null}
    </div>
  );
}
