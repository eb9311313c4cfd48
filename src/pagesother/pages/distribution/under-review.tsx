import './distribution.css';
import { tap, type PageInstance } from '@/framework';

/** The under-review state of the partner and regional-agent applications. */
export function UnderReview({ page, image }: { page: PageInstance; image: string }) {
  return (
    <div class="da-state">
      <img src={image} alt="" />
      <p>申请正在审核中......</p>
      <button type="button" class="btn" onClick={tap(page.toCentre)}>
        返回推广中心
      </button>
    </div>
  );
}
