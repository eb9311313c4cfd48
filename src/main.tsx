import { addressBar, openingRoute } from '@/framework/address';
import { createDomRenderer } from '@/framework/shell';
import { createWebPlatform } from '@/platform/web';
import { boot } from '@/app/boot';
import { app } from '@/app/app';
import { askFirstData } from '@/app/first-data';
import { preloadPageTable } from '@/app/pages';
import './app/theme.css';

const root = document.getElementById('app')!;
const address = addressBar(window);

// Each step of the start is its own task, so none holds the phone's main thread for long; the
// order is the one of a single run.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  const rt = boot({
    platform: createWebPlatform(),
    renderer: (get) => createDomRenderer(root, get),
    onChange: address.onChange,
    launch: false,
  });
  await nextTask();
  app.onLaunch();
  await nextTask();
  // the opening page's first data travels together with the start-up requests (its code is already
  // on the way: the page head preloads it, see scripts/route-preload.ts)
  const opening = openingRoute(window.location.hash, rt);
  askFirstData(opening.route, opening.query);
  await nextTask();
  await address.start(rt);
  root.classList.add('is-ready');
  document.getElementById('launch')?.remove();
  // the other routes' loaders, ahead of the first navigation
  setTimeout(preloadPageTable, 0);
}

void start();
