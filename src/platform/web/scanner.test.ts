import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPermission, scanCode } from './scanner';

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  stop = vi.fn(() => {
    this.readyState = 'ended';
  });
}

function fakeStream() {
  const track = new FakeTrack();
  // a stream the video element accepts, with our own track
  const stream = Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [track], getVideoTracks: () => [track] });
  return { stream, track };
}

function camera(answer: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answer);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return getUserMedia;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  vi.restoreAllMocks();
});

describe('the camera permission in the browser', () => {
  it.each([
    ['a browser without cameras (or an address that is not secure)', null, 0],
    ['a refusal', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 0],
    ['no camera found', () => Promise.reject(new DOMException('none', 'NotFoundError')), 0],
    ['a granted camera', () => Promise.resolve(fakeStream().stream), 1],
  ])('%s answers %s', async (_name, answer, result) => {
    if (answer) camera(answer);
    expect(await requestPermission('android.permission.CAMERA')).toBe(result);
  });

  it('the scanner takes over the camera the permission opened, rear camera asked', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = camera(() => Promise.resolve(stream));
    await requestPermission('camera');
    const scanning = scanCode().catch((e: Error) => e.message);
    await settle();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia.mock.calls[0]).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    document.querySelector<HTMLButtonElement>('.sc-close')!.click();
    expect(await scanning).toBe('scanCode:fail cancel');
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('.sc')).toBeNull();
  });
});

describe('the scanner view', () => {
  it('a camera that stops while scanning closes the view, says so and fails the scan', async () => {
    const { stream, track } = fakeStream();
    camera(() => Promise.resolve(stream));
    const scanning = scanCode().catch((e: Error) => e.message);
    await settle();
    expect(document.querySelector('.sc')).not.toBeNull();
    track.dispatchEvent(new Event('ended'));
    expect(await scanning).toBe('scanCode:fail camera stopped');
    expect(document.querySelector('.sc')).toBeNull();
    expect(document.body.textContent).toContain('相机已停止，请重新扫码');
  });

  it('a camera that cannot open fails the scan with a message', async () => {
    camera(() => Promise.reject(new DOMException('busy', 'NotReadableError')));
    expect(await scanCode().catch((e: Error) => e.message)).toBe('scanCode:fail no camera');
    expect(document.body.textContent).toContain('无法打开相机');
  });

  it('a second scan while one is open fails at once; the first goes on', async () => {
    camera(() => Promise.resolve(fakeStream().stream));
    const first = scanCode().catch((e: Error) => e.message);
    expect(await scanCode().catch((e: Error) => e.message)).toBe('scanCode:fail already open');
    await settle();
    expect(document.querySelectorAll('.sc')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.sc-close')!.click();
    expect(await first).toBe('scanCode:fail cancel');
  });
});

describe('the scanner when its page goes', () => {
  it('the signal closes the view and stops the camera, with no message', async () => {
    const { stream, track } = fakeStream();
    camera(() => Promise.resolve(stream));
    const gone = new AbortController();
    const scanning = scanCode(gone.signal).catch((e: Error) => e.message);
    await settle();
    expect(document.querySelector('.sc')).not.toBeNull();
    gone.abort();
    expect(await scanning).toBe('scanCode:fail closed');
    expect(document.querySelector('.sc')).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(document.body.textContent).toBe('');
    // the next scan opens as ever
    const next = scanCode().catch((e: Error) => e.message);
    await settle();
    expect(document.querySelectorAll('.sc')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.sc-close')!.click();
    expect(await next).toBe('scanCode:fail cancel');
  });

  it('a camera that answers after the page went is stopped at once', async () => {
    const { stream, track } = fakeStream();
    let give!: (s: MediaStream) => void;
    camera(() => new Promise((r) => (give = r)));
    const gone = new AbortController();
    const scanning = scanCode(gone.signal).catch((e: Error) => e.message);
    gone.abort();
    give(stream);
    expect(await scanning).toBe('scanCode:fail closed');
    await settle();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('.sc')).toBeNull();
  });

  it('gone before it opened: no view, and the camera the permission opened stops', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = camera(() => Promise.resolve(stream));
    await requestPermission('camera');
    const gone = new AbortController();
    gone.abort();
    expect(await scanCode(gone.signal).catch((e: Error) => e.message)).toBe('scanCode:fail closed');
    expect(document.querySelector('.sc')).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});
