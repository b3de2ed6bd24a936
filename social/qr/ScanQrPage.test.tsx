/*
 * Drives the scan page through a whole visit with a scripted camera, frame clock and detector, so
 * no test waits for real time or needs a device. `fakePlatform` must run before `renderPage`,
 * since the page asks for the camera as it mounts; `settle` then lets the pending promises finish.
 * Each call of `frame` plays one round of the scan loop. The tests watch three things: which ID is
 * looked up, which route is shown, and whether the camera tracks and the frame loop have ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateKey } from '../../core/i18n/translate';
import ScanQrPage from './ScanQrPage';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use have to be
 * created by `vi.hoisted`, which runs early too.
 */
const api = vi.hoisted(() => ({ lookup: vi.fn(), jsqr: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: { lookupByQvId: api.lookup } }));
// the kept decoder and the pixels it reads (jsdom draws no canvas)
vi.mock('jsqr', () => ({ default: api.jsqr }));
// One pixel of four bytes is enough, because the decoder's answer is scripted and the contents are
// never read.
vi.mock('./qrPixels', () => ({ readPixels: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }) }));

const t = (key: string) => translateKey('en', key);

/**
 * Stands on the catch-all route, so finding it means the scan page was left, and its text says for
 * where.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/** The camera, the frame clock and the detector, all scripted. */
function fakePlatform({ detector = true, camera = 'ok' as 'ok' | 'refused' | 'absent' } = {}) {
  // Two tracks, so that stopping just the first one is noticed.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  const frames = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  // Stores the callback instead of running it. The returned number is the key it was stored under,
  // so cancelling removes exactly that frame, and the size of the map shows whether the loop is
  // alive.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const answers: string[] = [];
  // Takes one queued text per call; with an empty queue it finds no code, like a frame without
  // one.
  const detect = vi.fn(async () => {
    const value = answers.shift();
    return value ? [{ rawValue: value }] : [];
  });
  vi.stubGlobal('BarcodeDetector', detector ? class { detect = detect; } : undefined);
  // The rejection is created when the page asks, not in advance, so it never counts as unhandled.
  const getUserMedia = vi.fn(() => (camera === 'refused' ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : Promise.resolve(stream)));
  // Must be configurable, because each test defines it again; `vi.unstubAllGlobals` does not undo
  // it.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: camera === 'absent' ? undefined : { getUserMedia } });
  // 4 is HAVE_ENOUGH_DATA: the video claims to have a picture, which jsdom would never report by
  // itself.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  return {
    tracks,
    getUserMedia,
    frames,
    /** One animation frame with the detector answering `value`. */
    async frame(value?: string) {
      if (value) answers.push(value);
      const pending = [...frames.entries()];
      // Emptied before the callbacks run, so a frame they request stays for the next round instead
      // of being lost or run in this one.
      frames.clear();
      await act(async () => {
        for (const [, cb] of pending) cb(0);
      });
    },
  };
}

function renderPage() {
  // The history holds "/profile" before the scan page, so there is an entry to go back to.
  return render(
    <MemoryRouter initialEntries={['/profile', '/scan-qr']} initialIndex={1}>
      <Routes>
        <Route path="/scan-qr" element={<ScanQrPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const settle = () => act(async () => {});
const errorText = () => document.querySelector('.qv-error')?.textContent ?? null;
/**
 * Wants at least one stop on every track; stopping a track twice is fine.
 */
const stopped = (p: ReturnType<typeof fakePlatform>) => p.tracks.every((tr) => tr.stop.mock.calls.length > 0);

beforeEach(() => {
  sessionStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Forgets the recorded calls but not the scripted answers, so a test that needs a lookup sets
  // its own.
  vi.clearAllMocks();
});

describe('ScanQrPage', () => {
  it('asks for the rear camera without audio, and a profile link stops every track and replaces the route', async () => {
    const p = fakePlatform();
    api.lookup.mockResolvedValue({ id: 9 });
    renderPage();
    await settle();
    // The wishes are all `ideal`, not `exact`, so a device without a rear camera can still open
    // another one.
    expect(p.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } });
    // A frame without a code comes first, which shows that the loop carries on until something is
    // read.
    await p.frame();
    await p.frame('https://app.test/#/u/Abc123');
    await settle();
    expect(api.lookup).toHaveBeenCalledTimes(1);
    expect(api.lookup).toHaveBeenCalledWith('Abc123');
    expect(stopped(p)).toBe(true);
    expect(screen.getByTestId('where').textContent).toBe('/user/9');
    expect(sessionStorage.getItem('user_back_9')).toBe('/profile');
  });

  it('an unusable text shows the error and scanning goes on', async () => {
    const p = fakePlatform();
    renderPage();
    await settle();
    await p.frame('hello world');
    expect(errorText()).toBe(t('qv_qr_invalid'));
    // One waiting frame means the page has asked for the next round.
    expect(p.frames.size).toBe(1);
    expect(stopped(p)).toBe(false);
    expect(api.lookup).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without id', () => api.lookup.mockResolvedValue({})],
    ['an id that is no route id', () => api.lookup.mockResolvedValue({ id: '../x' })],
    ['a failed lookup', () => api.lookup.mockRejectedValue(new Error('404'))],
  ])('%s shows not found with the camera off', async (_name, answer) => {
    const p = fakePlatform();
    answer();
    renderPage();
    await settle();
    // A bare ID is accepted as well as a link. Here it reaches the lookup, and the camera is off
    // even though no profile opens.
    await p.frame('q1001');
    await settle();
    expect(errorText()).toBe(t('qv_id_not_found'));
    expect(stopped(p)).toBe(true);
    expect(p.frames.size).toBe(0);
    expect(screen.queryByTestId('where')).toBeNull();
  });

  describe('without the platform detector the kept decoder reads', () => {
    const decoded = (text: string | null) => api.jsqr.mockReturnValue(text ? { data: text } : null);
    /** A picked photo whose image loads, or fails to. */
    function pickPhoto(loads = true) {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
      vi.stubGlobal(
        'Image',
        class {
          crossOrigin = '';
          naturalWidth = 400;
          naturalHeight = 300;
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          /**
           * The handler runs a microtask later, so it is found even if the page sets it after
           * `src`.
           */
          set src(_v: string) {
            queueMicrotask(() => (loads ? this.onload?.() : this.onerror?.()));
          }
        },
      );
      const picker = document.querySelector<HTMLInputElement>('.qv-file-input')!;
      fireEvent.change(picker, { target: { files: [new File(['x'], 'a.png', { type: 'image/png' })] } });
      return picker;
    }

    it('the camera frames, and a profile link opens the profile', async () => {
      // frames far enough apart to each be read
      let now = 0;
      // Every reading of the clock moves it on by a second, so the pause between two decoded
      // frames has always passed.
      const clock = vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
      const p = fakePlatform({ detector: false });
      api.lookup.mockResolvedValue({ id: 9 });
      renderPage();
      await settle();
      expect(errorText()).toBeNull();
      decoded(null);
      await p.frame();
      await settle();
      decoded('https://app.test/#/u/Abc123');
      await p.frame();
      await settle();
      expect(api.lookup).toHaveBeenCalledWith('Abc123');
      expect(screen.getByTestId('where').textContent).toBe('/user/9');
      // Restored by hand, as `afterEach` only clears mocks and the moving clock would leak into
      // later tests.
      clock.mockRestore();
    });

    it('a photo of a profile code, and opens the profile', async () => {
      // With the camera refused, the photo is the one way left to read a code.
      fakePlatform({ detector: false, camera: 'refused' });
      api.lookup.mockResolvedValue({ id: 9 });
      decoded('https://app.test/#/u/Abc123');
      renderPage();
      await settle();
      const picker = pickPhoto();
      await settle();
      expect(api.lookup).toHaveBeenCalledWith('Abc123');
      expect(screen.getByTestId('where').textContent).toBe('/user/9');
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x');
      // The input is emptied, otherwise picking the same photo again would fire no change event.
      expect(picker.value).toBe('');
    });

    it.each([
      ['a photo without a code reads as invalid', true, 'qv_qr_invalid'],
      ['a photo the device cannot open says so', false, 'qv_qr_read_failed'],
    ])('%s', async (_name, loads, key) => {
      fakePlatform({ detector: false, camera: 'refused' });
      decoded(null);
      renderPage();
      await settle();
      pickPhoto(loads);
      await settle();
      expect(errorText()).toBe(t(key));
      expect(api.lookup).not.toHaveBeenCalled();
    });
  });

  it.each([['refused', 'refused'], ['missing', 'absent']] as const)('a %s camera shows the camera error', async (_name, camera) => {
    fakePlatform({ camera });
    renderPage();
    await settle();
    expect(errorText()).toBe(t('err_camera'));
  });

  it.each([
    ['unmounting', (view: ReturnType<typeof renderPage>) => view.unmount()],
    ['the back button', () => fireEvent.click(screen.getByLabelText(t('back')))],
  ])('%s stops the tracks and the frame loop', async (_name, leave) => {
    const p = fakePlatform();
    const view = renderPage();
    await settle();
    expect(p.frames.size).toBe(1);
    leave(view);
    // Checked without settling first: the tracks have to stop while leaving, not some time later.
    expect(stopped(p)).toBe(true);
    expect(p.frames.size).toBe(0);
  });

  it('a camera that opens after leaving is stopped at once', async () => {
    const p = fakePlatform();
    let open!: (s: MediaStream) => void;
    // Keeps the camera request open until the test resolves it by hand.
    p.getUserMedia.mockImplementation(() => new Promise((resolve) => (open = resolve)));
    const view = renderPage();
    await settle();
    view.unmount();
    // The stream arrives when the page is gone, so no later cleanup would stop it; the page has to
    // notice this itself, or the camera would stay on.
    open({ getTracks: () => p.tracks } as unknown as MediaStream);
    await settle();
    expect(stopped(p)).toBe(true);
  });
});
