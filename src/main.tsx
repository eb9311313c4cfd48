import { addressBar, openingRoute } from '@/framework/address';
import { createDomRenderer } from '@/framework/shell';
import { createWebPlatform } from '@/platform/web';
import { boot } from '@/app/boot';
import { askFirstData } from '@/app/first-data';
import { preloadPageTable } from '@/app/pages';
import './app/theme.css';

const root = document.getElementById('app')!;
const address = addressBar(window);

const rt = boot({
  platform: createWebPlatform(),
  renderer: (get) => createDomRenderer(root, get),
  onChange: address.onChange,
});

// the opening page's first data travels together with the start-up requests (its code is already
// on the way: the page head preloads it, see scripts/route-preload.ts)
const opening = openingRoute(window.location.hash, rt);
askFirstData(opening.route, opening.query);

void address.start(rt).then(() => {
  root.classList.add('is-ready');
  document.getElementById('launch')?.remove();
  // the other routes' loaders, ahead of the first navigation
  setTimeout(preloadPageTable, 0);
});
