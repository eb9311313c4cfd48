import type { PageInstance } from '@/framework';
import './logs.css';

export default function LogsView({ page }: { page: PageInstance }) {
  const logs: unknown[] = Array.isArray(page.data.logs) ? page.data.logs : [];
  return (
    <ol class="logs">
      {logs.map((entry, i) => (
        <li key={i} class="logs__line">{`${i + 1}. ${String(entry ?? '')}`}</li>
      ))}
    </ol>
  );
}
