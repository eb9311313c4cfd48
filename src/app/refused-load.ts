// A load the page cannot go on from. With a page below, the message and back to it; a page opened
// alone (an address typed, a reload) has nothing to go back to, so it stays and says why in its
// body (the `refusal` key its view draws) instead of standing blank.
import { app } from '@/app/app';
import { getCurrentPages, navigateBack, type PageInstance } from '@/framework';

export function leaveRefused(page: PageInstance, message: string, backAfter: number): void {
  if (getCurrentPages().length <= 1) {
    page.setData({ refusal: message });
    return;
  }
  app.showBox(page, message);
  // only the page on top goes back: a page the member has moved on from closes nobody else
  const back = () => {
    if (page.$isTop()) void navigateBack({ delta: 1 });
  };
  if (backAfter > 0) page.$later(back, backAfter);
  else back();
}
