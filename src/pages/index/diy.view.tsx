import { PromptBox } from '@/components/PromptBox';
import { Blocks } from '@/components/home/Blocks';
import type { PageInstance } from '@/framework';

/** Only the prompt box and the template's blocks: no fixed layout, spinner or footer. */
export default function DiyView({ page }: { page: PageInstance }) {
  return (
    <div class="home home--blocks">
      <PromptBox text={page.data.prompt} />
      <Blocks page={page} />
    </div>
  );
}
