// The start-up log: a list the client never fills, shown one numbered line per entry.
import { definePage } from '@/framework';

export default definePage({
  data: {
    logs: [] as unknown[],
  },
});
