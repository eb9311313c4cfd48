import { Empty } from '@/components/Empty';
import type { PageInstance } from '@/framework';
import './logs.css';

export default function LogsView({ page }: { page: PageInstance }) {
  const logs: unknown[] = Array.isArray(page.data.logs) ? page.data.logs : [];
  if (logs.length === 0) return <Empty text="暂无启动日志" />;
  return (
    <ol class="logs">
      {logs.map((entry, i) => (
        <li key={i} class="logs__line">{`${i + 1}. ${String(entry ?? '')}`}</li>
      ))}
    </ol>
  );
}
