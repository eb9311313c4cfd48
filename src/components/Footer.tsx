import { loadingOf } from './picture-loading';
import './components.css';
import { text } from '@/lib/read';

interface CopyRightLike {
  default_logo?: unknown;
  technical_support?: unknown;
}

/**
 * The shop's footer when both its logo and its line are known; otherwise an empty space
 * (30 px, 80 px on the pages with a bottom bar).
 */
export function Footer({ copyRight, space = 30 }: { copyRight?: CopyRightLike | null; space?: number }) {
  const logo = text(copyRight?.default_logo);
  const line = text(copyRight?.technical_support);
  if (logo !== '' && line !== '') {
    return (
      <footer class="c-footer">
        <img class="c-footer__logo" {...loadingOf('later', logo)} alt="" />
        <div class="c-footer__line">{line}</div>
      </footer>
    );
  }
  return <div class="c-footer-space" style={{ height: `${space}px` }} />;
}
