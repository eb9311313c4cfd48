import { addressBar } from '@/framework/address';
import { createDomRenderer } from '@/framework/shell';
import { createWebPlatform } from '@/platform/web';
import { boot } from '@/app/boot';
import './app/theme.css';

const root = document.getElementById('app')!;
const address = addressBar(window);

const rt = boot({
  platform: createWebPlatform(),
  renderer: (get) => createDomRenderer(root, get),
  onChange: address.onChange,
});

void address.start(rt).then(() => {
  root.classList.add('is-ready');
  document.getElementById('launch')?.remove();
});
