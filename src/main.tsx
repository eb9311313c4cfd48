import { createDomRenderer } from '@/framework/shell';
import { createWebPlatform } from '@/platform/web';
import { boot } from '@/app/boot';
import './app/theme.css';

const root = document.getElementById('app')!;
let syncing = false;

function hashRoute(): string {
  const h = decodeURI(location.hash.replace(/^#\/?/, ''));
  return h;
}

const rt = boot({
  platform: createWebPlatform(),
  renderer: (get) => createDomRenderer(root, get),
  onChange(url) {
    // the address always names the page on top, so a reload reopens it
    const hash = `#/${url}`;
    if (location.hash !== hash) history.replaceState(history.state, '', hash);
  },
});

// The browser's back button goes back one page: a guard entry above the current one catches it.
function armBack(): void {
  history.pushState({ guard: true }, '', location.hash);
}

window.addEventListener('popstate', () => {
  if (syncing) return;
  syncing = true;
  void rt.navigateBack({ delta: 1 }).finally(() => {
    armBack();
    syncing = false;
  });
});

const start = hashRoute();
const startRoute = start.split('?')[0];
const first = start && rt.routes.has(startRoute) ? `/${start}` : `/${rt.entryRoute}`;
void rt.reLaunch({ url: first }).then(() => {
  history.replaceState({ base: true }, '', location.hash);
  armBack();
  root.classList.add('is-ready');
  document.getElementById('launch')?.remove();
});
