// Opening a page from a tap that must not open it twice: the guard flag holds further taps while the
// page opens and is freed when the opening fails, so the member can tap again.
import { app } from '@/app/app';
import { navigateTo, type NavOptions, type NavResult, type PageInstance } from '@/framework';

export function openGuarded(page: PageInstance, flag: string, url: string): Promise<NavResult> | undefined {
  if (app.isGuarded(page, flag)) return undefined;
  app.clicked(page, flag);
  return navigateFreeing(page, flag, url);
}

/** The opening alone, for a page that set its flag itself before checks of its own. */
export function navigateFreeing(page: PageInstance, flag: string, url: string, open: (o: NavOptions) => Promise<NavResult> = navigateTo): Promise<NavResult> {
  return open({ url }).then((r) => {
    if (!r.ok) app.restStatus(page, flag);
    return r;
  });
}
