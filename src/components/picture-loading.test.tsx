import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../test/page-driver';
import { AfterFirstFrame } from './AfterFirstFrame';
import { HELD_PICTURE, LEAD_WAIT_MS, loadingOf, resetPictureLoading, whenLeadShown } from './picture-loading';

// a screen of a lead picture, two others of the first view, one further down, and parts drawn once
// the lead is shown
function Screen({ lead = 'lead.jpg', names = ['a.jpg', 'b.jpg', 'c.jpg'] }: { lead?: string; names?: string[] }) {
  return (
    <div>
      <img class="lead" {...loadingOf('lead', lead)} alt="" />
      <img class="other" {...loadingOf('first', names[0]!)} alt="" />
      <img class="other" {...loadingOf('first', names[1]!)} alt="" />
      <img class="other" {...loadingOf('later', names[2]!)} alt="" />
      <AfterFirstFrame ready afterLead parts={[<p key="p">below</p>]} />
    </div>
  );
}

const others = (root: HTMLElement) => [...root.querySelectorAll<HTMLImageElement>('img.other')].map((img) => img.getAttribute('src'));
const below = (root: HTMLElement) => root.querySelectorAll('p').length;
const SHOWN = ['a.jpg', 'b.jpg', 'c.jpg'];
const HELD = [HELD_PICTURE, HELD_PICTURE, HELD_PICTURE];

describe('pictures waiting for the lead picture', () => {
  let root: HTMLElement;
  beforeEach(() => {
    resetPictureLoading();
    root = document.createElement('div');
    document.body.append(root);
    // a picture on its way (the test DOM takes every picture as loaded)
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  });
  afterEach(() => {
    render(null, root);
    root.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['it loads', 'load'],
    ['it fails', 'error'],
  ])('hold their address until the lead is painted: %s', async (_name, event) => {
    render(<Screen />, root);
    for (let n = 0; n < 4; n++) await frame();
    expect(others(root)).toEqual(HELD);
    expect(below(root)).toBe(0);
    // the lead asks for its own address at once, first of all
    const lead = root.querySelector<HTMLImageElement>('img.lead')!;
    expect(lead.getAttribute('src')).toBe('lead.jpg');
    expect(lead.getAttribute('fetchpriority')).toBe('high');

    lead.dispatchEvent(new Event(event));
    expect(others(root), 'not before the frame that paints the lead').toEqual(HELD);
    for (let n = 0; n < 6 && below(root) === 0; n++) await frame();
    expect(others(root)).toEqual(SHOWN);
    expect(root.querySelector('img[data-held-src]')).toBeNull();
    expect(below(root)).toBe(1);

    // redrawn, they keep their address; a later screen's lead holds nothing back
    render(<Screen />, root);
    expect(others(root)).toEqual(SHOWN);
    render(null, root);
    render(<Screen lead="next.jpg" />, root);
    expect(others(root)).toEqual(SHOWN);
  });

  it('wait a second at most for a lead that never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Screen />, root);
    await vi.advanceTimersByTimeAsync(LEAD_WAIT_MS - 1);
    expect(others(root)).toEqual(HELD);
    await vi.advanceTimersByTimeAsync(1);
    expect(others(root)).toEqual(SHOWN);
    for (let n = 0; n < 4 && below(root) === 0; n++) await vi.advanceTimersByTimeAsync(20);
    expect(below(root)).toBe(1);
  });

  it('a picture drawn before the lead came keeps its address when redrawn meanwhile', async () => {
    // the bar drawn before the list's first answer, then again with the list and its lead
    const Bar = () => <img class="other" {...loadingOf('first', 'icon.png')} alt="" />;
    render(<Bar />, root);
    expect(others(root)).toEqual(['icon.png']);
    render(
      <div>
        <Bar />
        <Screen />
      </div>,
      root,
    );
    expect(others(root)).toEqual(['icon.png', ...HELD]);
  });

  it('a screen without a lead holds nothing; the next lead is waited for', async () => {
    render(<Screen lead="" />, root);
    expect(others(root)).toEqual(SHOWN);
    render(null, root);
    const next = ['d.jpg', 'e.jpg', 'f.jpg'];
    render(<Screen lead="next.jpg" names={next} />, root);
    expect(others(root)).toEqual(HELD);
    const ran = vi.fn();
    const cancelled = vi.fn();
    whenLeadShown(ran);
    whenLeadShown(cancelled)();
    root.querySelector('img.lead')!.dispatchEvent(new Event('load'));
    for (let n = 0; n < 3; n++) await frame();
    expect(others(root)).toEqual(next);
    expect(ran).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
