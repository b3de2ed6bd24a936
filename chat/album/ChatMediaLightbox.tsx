// The chats' full-screen viewer: every photo and video of a conversation as
// one swiped album. Only the current slide and its neighbours carry media;
// the player owns video playback and its timers.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type SyntheticEvent } from 'react';
import { isPlayableUrl, isTrustedMediaUrl } from '../../core/media/mediaUrl';
import { ALBUM_RENDER_RADIUS, ALBUM_SLIDE_GAP, clampAlbumIndex } from '../media/albumMedia';
import { isAndroidUserAgent } from '../../core/native/platform';
import type { AlbumItem } from './albumItems';
import { AlbumPlayer } from './albumPlayer';
import './album.css';

/** The programmatic-scroll guard is released this long after a jump. */
export const SCROLL_GUARD_MS = 120;
/**
 * Share of the scroller's width that one slide takes; used to estimate a position when the slide
 * itself cannot be found.
 */
const SLIDE_WIDTH = 0.92;

/**
 * Everything is optional: without items nothing is drawn, and the labels have defaults. A changed
 * focusId or focusAt means a new opening, while a changed index alone just moves the current
 * slide.
 */
export interface ChatMediaLightboxProps {
  items?: readonly AlbumItem[];
  index?: number;
  focusId?: string;
  focusAt?: number;
  /**
   * Called when a scroll settles on another slide, not when an opening or a new index prop sets
   * it.
   */
  onIndexChange?: (index: number) => void;
  onClose?: () => void;
  onSave?: () => void;
  saveBusy?: boolean;
  saveLabel?: string;
  closeLabel?: string;
  counterText?: string;
  playFailLabel?: string;
  /**
   * Gets the label shown on the slide and a short reason, such as "no-progress" or the name of the
   * play error.
   */
  onPlayFail?: (label: string, detail: string) => void;
}

/**
 * Cancelling the mouse down keeps the focus where it was when a bar button is pressed.
 */
const keepFocus = (e: MouseEvent) => e.preventDefault();
const refuse = (e: SyntheticEvent) => e.preventDefault();

/** Only our own uploads are ever loaded. */
function safeUrl(url: string): string {
  // A refused address comes back empty; the slide then draws a warning sign, and the autoplay
  // effect leaves it alone.
  return isTrustedMediaUrl(url) ? url : '';
}

export function ChatMediaLightbox(props: ChatMediaLightboxProps) {
  const {
    items = [],
    index = 0,
    focusId = '',
    focusAt = 0,
    onClose,
    onSave,
    saveBusy = false,
    saveLabel = 'Save',
    closeLabel = 'Close',
    counterText = '',
  } = props;
  // The player and the key listener outlive single renders, so they read the props through this
  // ref and get the newest callbacks.
  const latest = useRef(props);
  latest.current = props;
  // The state initialiser makes one player for the life of the component, since its slides, timers
  // and elements must survive redraws.
  const [player] = useState(
    () =>
      new AlbumPlayer({
        isAndroid: isAndroidUserAgent,
        now: () => Date.now(),
        playFailLabel: () => latest.current.playFailLabel || 'Video unavailable',
        onPlayFail: (label, detail) => latest.current.onPlayFail?.(label, detail),
      }),
  );
  // The version number is the snapshot: the player raises it on each change, which redraws the
  // slides, and these read their state through player.view.
  useSyncExternalStore(player.subscribe, player.getVersion);
  const count = items.length;
  const [current, setCurrent] = useState(() => clampAlbumIndex(index, count));
  // A copy of the current slide that changes at once, so a second scroll event before the next
  // render already compares with the new slide.
  const currentRef = useRef(current);
  currentRef.current = current;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // One object for the whole life, changed in place, so the cleanup that captured it still finds
  // the latest timer.
  const guard = useRef<{ on: boolean; timer: ReturnType<typeof setTimeout> | null }>({ on: false, timer: null });
  const openingKey = useRef<string | null>(null);
  const autoTried = useRef('');
  // a swipe made while the guard held moved the album without a counted scroll: look again on release
  const syncFromScroll = useRef<() => void>(() => {});

  // Jumps to a slide without animation and holds the guard meanwhile, so the scroll events of the
  // jump are not read as a swipe.
  const scrollToSlide = (i: number) => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const at = clampAlbumIndex(i, count);
    const g = guard.current;
    g.on = true;
    // A second jump within the 120 ms starts the wait afresh; otherwise the first timer would
    // release the guard too early.
    if (g.timer !== null) clearTimeout(g.timer);
    g.timer = setTimeout(() => {
      g.on = false;
      g.timer = null;
      syncFromScroll.current();
    }, SCROLL_GUARD_MS);
    const slide = scroller.querySelector<HTMLElement>(`[data-slide="${at}"]`);
    if (!slide) {
      // Estimate without a slide to measure: slide 3 in a scroller 400 px wide gives 3 × 368 =
      // 1104.
      scroller.scrollLeft = at * Math.max(1, SLIDE_WIDTH * scroller.clientWidth);
      return;
    }
    try {
      // Throwing here sends environments without scrollIntoView to the same fallback as a call
      // that fails.
      if (typeof slide.scrollIntoView !== 'function') throw new Error('none');
      slide.scrollIntoView({ behavior: 'instant' as ScrollBehavior, block: 'nearest', inline: 'center' });
    } catch {
      // Centres by hand: a slide at 1104, 368 px wide, in a 400 px scroller gives 1104 - 16 =
      // 1088.
      scroller.scrollLeft = Math.max(0, slide.offsetLeft - (scroller.clientWidth - slide.offsetWidth) / 2);
    }
  };

  const makeCurrent = (i: number) => {
    if (i === currentRef.current) return;
    // The reset comes first so that the old slide's wish to play and its timers are gone before
    // the redraw; the pauseOthers effect then pauses its element.
    player.reset();
    currentRef.current = i;
    setCurrent(i);
    latest.current.onIndexChange?.(i);
  };

  // a new opening key resets everything; the same key only follows the index
  useLayoutEffect(() => {
    const key = `${focusId}:${focusAt}`;
    const at = clampAlbumIndex(index, count);
    // Under the same key, for example when the parent hands back the index of a swipe, neither the
    // player is reset nor the album scrolled, so a running video goes on.
    if (openingKey.current === key) {
      currentRef.current = at;
      setCurrent(at);
      return;
    }
    openingKey.current = key;
    currentRef.current = at;
    setCurrent(at);
    player.reset();
    scrollToSlide(at);
    // scrollToSlide reads the drawn slides of this opening only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusId, focusAt, index, count, player]);

  // Runs after every render on purpose: a change in the player redraws, and this then pauses
  // whatever should not be playing.
  useEffect(() => {
    player.pauseOthers(current);
  });

  // the current video starts by itself, once per opening, slide and address
  const item = count ? items[clampAlbumIndex(current, count)] : null;
  useEffect(() => {
    if (!item || item.kind !== 'video') return;
    const url = safeUrl(item.url);
    if (!url || !isPlayableUrl(url)) return;
    const key = `${openingKey.current}|${current}|${url}`;
    // The key reads like "x:1|2|/uploads/v.mp4". New item objects with the same content rerun the
    // effect but do not restart a video the user has paused.
    if (autoTried.current === key) return;
    autoTried.current = key;
    player.autoplay(current, { ...item, url });
  }, [item, current, player]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.keyCode === 27) latest.current.onClose?.();
    };
    window.addEventListener('keydown', onKey);
    const g = guard.current;
    return () => {
      window.removeEventListener('keydown', onKey);
      if (g.timer !== null) clearTimeout(g.timer);
      // Ends the player for good: it sends no more notices after this.
      player.dispose();
    };
  }, [player]);

  // This return has to stay below all the hooks, because React needs them in the same order
  // whether or not there are items.
  if (!count) return null;

  // Makes the slide nearest to the middle of the scroller the current one.
  const onAlbumScroll = () => {
    const scroller = scrollerRef.current;
    if (!scroller || guard.current.on) return;
    // With scrollLeft 1088 and a width of 400 the middle is 1288, just the middle of a slide at
    // 1104 that is 368 px wide.
    const centre = scroller.scrollLeft + scroller.clientWidth / 2;
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const slide of scroller.querySelectorAll<HTMLElement>('[data-slide]')) {
      const distance = Math.abs(slide.offsetLeft + slide.offsetWidth / 2 - centre);
      // The strict comparison lets the earlier slide win when two are equally near.
      if (distance < bestDistance) {
        bestDistance = distance;
        best = Number(slide.dataset.slide);
      }
    }
    if (best >= 0) makeCurrent(best);
  };
  // Renewed on each render with items, so the guard's release runs the newest version of the
  // handler.
  syncFromScroll.current = onAlbumScroll;

  // Closes for a click on the backdrop itself. A click in the bar bubbles up to here with another
  // target, so it closes once, through the bar's own handler.
  const closeOnOwn = (e: MouseEvent) => {
    if (e.target === e.currentTarget) onClose?.();
  };
  // Wraps an action for both touch end and click: cancelling the touch end keeps the browser from
  // sending its click, so one touch runs the action once, and stopping the event keeps it from the
  // handlers around the button.
  const act = (run?: () => void) => (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    run?.();
  };
  const save = act(() => {
    if (!saveBusy) onSave?.();
  });

  return (
    <div
      className="chat-lightbox"
      role="dialog"
      aria-modal="true"
      onClick={closeOnOwn}
      onTouchMove={(e) => {
        if (e.target === e.currentTarget) e.preventDefault();
      }}
    >
      <div
        className="chat-lightbox-bar"
        onClick={(e) => {
          // the band and its counter let taps through; only the two buttons take them
          if (!(e.target as Element).closest('button')) onClose?.();
        }}
      >
        <button type="button" className="chat-lightbox-save" disabled={saveBusy} onMouseDown={keepFocus} onTouchEnd={save} onClick={save}>
          {saveBusy ? '…' : saveLabel}
        </button>
        {counterText ? <span className="chat-lightbox-counter">{counterText}</span> : null}
        <button
          type="button"
          className="chat-lightbox-close"
          aria-label={closeLabel}
          onMouseDown={keepFocus}
          onTouchEnd={act(onClose)}
          onClick={act(onClose)}
        >
          ×
        </button>
      </div>
      <div className="chat-lightbox-album" ref={scrollerRef} onScroll={onAlbumScroll} onClick={(e) => e.stopPropagation()} style={{ gap: ALBUM_SLIDE_GAP }}>
        {items.map((slide, i) => (
          <div key={`${i}-${slide.url}`} className="chat-lightbox-slide" data-slide={i}>
            {Math.abs(i - current) > ALBUM_RENDER_RADIUS ? null : (
              <Slide item={slide} i={i} current={i === current} player={player} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one slide from the item and the player's view of it. The video events and button presses
 * go back to the player under the slide's index, and the player's next version redraws the result.
 */
function Slide({ item, i, current, player }: { item: AlbumItem; i: number; current: boolean; player: AlbumPlayer }) {
  const url = safeUrl(item.url);
  if (!url) {
    return (
      <span className="chat-lightbox-untrusted" aria-hidden="true">
        ⚠
      </span>
    );
  }
  if (item.kind !== 'video') return <img src={url} alt="" draggable={false} onContextMenu={refuse} onDragStart={refuse} />;
  const view = player.view(i);
  // A failure label wins over the playing state, so a stalled video shows the play sign beside its
  // message.
  const on = view.playing && !view.failLabel;
  const target = { ...item, url };
  // The button is drawn even for an unplayable address; asking it to play then ends in the
  // "bad-url" failure.
  const playable = isPlayableUrl(url);
  const stop = (e: SyntheticEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div className="chat-lightbox-video">
      <video
        ref={(el) => player.setElement(i, el)}
        src={url}
        poster={item.poster || item.thumb || undefined}
        playsInline
        muted
        preload={current ? 'auto' : 'metadata'}
        controls={false}
        controlsList="nodownload nofullscreen noremoteplayback"
        disablePictureInPicture
        disableRemotePlayback
        draggable={false}
        onContextMenu={refuse}
        onDragStart={refuse}
        onDoubleClick={refuse}
        onError={() => player.onError(i)}
        onStalled={() => player.onStalled(i)}
        onWaiting={() => player.onWaiting(i)}
        onPlaying={() => player.onPlaying(i)}
        onTimeUpdate={() => player.onTimeUpdate(i)}
        onEnded={() => player.onEnded(i)}
      />
      {view.failLabel ? (
        <div className="chat-lightbox-fail" role="alert">
          {view.failLabel}
        </div>
      ) : null}
      <button
        type="button"
        className={`chat-lightbox-play${on ? ' is-playing' : ''}`}
        aria-label={on ? 'Pause' : 'Play'}
        onTouchStart={(e) => {
          // The toggle happens at the start of the touch, so the button answers without waiting
          // for the finger to lift.
          e.stopPropagation();
          player.buttonTouchStart(i, target, playable);
        }}
        onTouchEnd={(e) => {
          // The touch end goes to buttonTap, which drops it when it follows soon after the touch
          // start that has already toggled.
          stop(e);
          player.buttonTap(i, target, playable);
        }}
        onClick={(e) => {
          stop(e);
          player.buttonTap(i, target, playable);
        }}
      >
        {on ? '⏸' : '▶'}
      </button>
    </div>
  );
}
