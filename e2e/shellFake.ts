// An init-script fake of the phone shell: the bridge object `QuilloraNative`
// and the globals the shell sets. Later tests extend it through options.
import { keyboardFakeScript, type KeyboardFakeOptions } from './keyboardFake';

export interface ShellFakeOptions {
  platform?: 'ios' | 'android';
  safeAreaTop?: number;
  safeAreaBottom?: number;
  androidNativePad?: boolean;
  /** Answer `fetch` with the body JSON-encoded once more, as some shells do. */
  doubleEncode?: boolean;
  /** Force every request through the shell. */
  forceNativeFetch?: boolean;
  appVersion?: string;
  /** Answer of `wechatSignIn`: a code, a shell error text, or no answer at all. */
  wechat?: { code?: string; error?: string; silent?: boolean };
  /** What `getSimCountryIso` returns; the operation is absent when unset. */
  simCountryIso?: string;
  /** What the older `getSimCountry` returns; absent when unset. */
  simCountry?: string;
  /**
   * Apple sign-in through the bridge operation `appleSignIn` or the WebKit
   * handler `appleSignIn` (`via`); absent when unset.
   */
  apple?: { via?: 'bridge' | 'webkit'; idToken?: string; fullName?: { givenName?: string; familyName?: string }; error?: string; silent?: boolean };
  /** The keyboard globals and "keyboardchange"; report with `e2e/keyboardFake.ts`. */
  keyboard?: KeyboardFakeOptions;
  /** The WebKit handler `quilloraChatRoute`, recording each route-transition notice in `__shellCalls`. */
  chatRoute?: boolean;
  /**
   * The native input dock: `__qvNativeDock` true and, unless `handler` is false,
   * the WebKit handler `qvDock` recording each post in `__shellCalls` (see `e2e/nativeDockFake.ts`).
   */
  nativeDock?: { handler?: boolean };
  /** `saveToGallery`, answering `__onSaveMediaResult` (after 50 ms) or staying silent; absent when unset. */
  gallery?: { answer: 'ok' | 'fail' | 'silent'; error?: string };
  /**
   * `openGallery`, answering `__onNativeGalleryResult` (after 50 ms) with the
   * picked photo's data URL, or with none and an error text ("cancelled" for a
   * cancel); absent when unset.
   */
  openGallery?: { dataUrl: string } | { error: string };
  /** `openCamera`, answering `__onNativeCameraResult` (after 50 ms) like `openGallery`; absent when unset. */
  openCamera?: { dataUrl: string } | { error: string };
  /**
   * Native voice recording: `startNativeRecording` answers `start`,
   * `stopNativeRecording` answers `__onNativeVoiceResult` (after 50 ms) with
   * `base64`, `cancelNativeRecording` answers nothing, and
   * `getNativeRecordingAmplitude` returns `amplitude`. Unless `callMedia.audio`
   * is set, `requestAudioPermission` answers `__onAudioPermissionResult` with
   * `permission` (`null`: never). Each call is recorded; absent when unset.
   */
  nativeRecording?: { start: boolean; base64?: string; amplitude?: number; permission?: boolean | null };
  /** `copyText`: returns true or false, or throws; each call recorded with its text; absent when unset. */
  copyText?: 'true' | 'false' | 'throw';
  /** Offer only the older `setSecureScreen`, not `setSecureScreenMode`. */
  legacySecureScreen?: boolean;
  /**
   * The location operations; absent when unset. `permitted` is what
   * `hasLocationPermission` says, `grant` the answer to a request
   * (`null`: none); `position` answers `getCurrentLocation` (`error` a failure, `silent` nothing).
   */
  location?: {
    permitted?: boolean;
    grant?: boolean | null;
    position?: { latitude: number; longitude: number; accuracy?: number };
    error?: string;
    silent?: boolean;
  };
  /**
   * The call-media operations; absent when unset. `prepare` answers
   * `prepareCallMedia` through `__onCallMediaPermissionResult` (after 50 ms)
   * with (ok, audio, camera), or never; without it the shell lacks that
   * operation (the iOS-like path). `audio` / `camera` answer
   * `requestAudioPermission` / `requestCameraPermission` through their
   * callbacks (`null`: never; unset: no such operation). The `has…`, `canCapture`
   * and `speakerOn` values are what the questions return; `voiceRoom` adds the
   * four voice-room operations.
   */
  callMedia?: {
    prepare?: [unknown, unknown, unknown] | 'never';
    audio?: boolean | null;
    camera?: boolean | null;
    hasAudio?: unknown;
    hasCamera?: unknown;
    canCapture?: unknown;
    speakerOn?: unknown;
    voiceRoom?: boolean;
  };
  /**
   * The shell's audio globals the live room polls: `__quilloraAudioSessionOk`,
   * `__quilloraVoicePlaybackBlocked`, and `__quilloraAudioDiag` as given; each unset when absent.
   * The microphone's: `__quilloraMicPermission`, `__quilloraOutputVolume` and
   * `__quilloraSecondarySilenced` likewise.
   */
  audioSession?: {
    sessionOk?: boolean;
    playbackBlocked?: boolean;
    diag?: Record<string, unknown>;
    micPermission?: string;
    outputVolume?: number;
    secondarySilenced?: boolean;
  };
}

/** The fake, as a script text for `addInitScript`. */
export function shellFakeScript(opts: ShellFakeOptions): string {
  const keyboard = opts.keyboard ? keyboardFakeScript(opts.keyboard) : '';
  return `(${installShellFake.toString()})(${JSON.stringify(opts)});${keyboard}`;
}

// Runs in the page before any of its scripts.
function installShellFake(opts: ShellFakeOptions): void {
  const w = window as any;
  const realFetch = w.fetch.bind(w);
  const calls: unknown[] = [];
  w.__shellCalls = calls;
  w.__quilloraPlatform = opts.platform ?? 'ios';
  if (opts.safeAreaTop !== undefined) w.__safeAreaTop = opts.safeAreaTop;
  if (opts.safeAreaBottom !== undefined) w.__safeAreaBottom = opts.safeAreaBottom;
  if (opts.androidNativePad) w.__quilloraAndroidNativePad = true;
  if (opts.forceNativeFetch) w.__qvForceNativeFetch = true;
  w.QuilloraNative = {
    platform: opts.platform ?? 'ios',
    appVersion: opts.appVersion ?? '1.0.0-test',
    fetch(id: string, url: string, method: string, body: string | null, headersJson: string) {
      calls.push({ op: 'fetch', id, url, method });
      const headers = JSON.parse(headersJson || '{}');
      realFetch(url, { method, body: body ?? undefined, headers })
        .then(async (res: Response) => {
          const text = await res.text();
          const reply = opts.doubleEncode ? JSON.stringify(text) : text;
          w.__nativeCallback(id, res.status, reply);
        })
        .catch((e: unknown) => w.__nativeCallback(id, 0, JSON.stringify({ error: String(e) })));
    },
    wechatSignIn(callbackName: string, appId: string) {
      calls.push({ op: 'wechatSignIn', callbackName, appId });
      const answer = opts.wechat ?? {};
      if (answer.silent) return;
      setTimeout(() => {
        const cb = w[callbackName];
        if (typeof cb !== 'function') return;
        if (answer.error) cb(answer.error, null);
        else cb(null, { code: answer.code ?? 'wechat-test-code' });
      }, 50);
    },
  };
  const bridge = w.QuilloraNative;
  const later = (name: string, ...args: unknown[]) =>
    setTimeout(() => {
      if (typeof w[name] === 'function') w[name](...args);
    }, 50);
  if (opts.legacySecureScreen) {
    bridge.setSecureScreen = (on: boolean) => calls.push({ op: 'setSecureScreen', on });
  } else {
    bridge.setSecureScreenMode = (mode: string, options: unknown) => calls.push({ op: 'setSecureScreenMode', mode, options });
  }
  bridge.openAppSettings = () => calls.push({ op: 'openAppSettings' });
  // the open conversation: the shell holds back its notices and clears those shown
  bridge.setNotifySuppressChatId = (chatId: string) => calls.push({ op: 'setNotifySuppressChatId', chatId });
  bridge.clearNotifyConversation = (path: string) => calls.push({ op: 'clearNotifyConversation', path });
  if (opts.gallery) {
    const gallery = opts.gallery;
    bridge.saveToGallery = (url: string, kind: string) => {
      calls.push({ op: 'saveToGallery', url, kind });
      if (gallery.answer === 'ok') later('__onSaveMediaResult', true, '');
      else if (gallery.answer === 'fail') later('__onSaveMediaResult', false, gallery.error ?? '');
    };
  }
  if (opts.copyText) {
    const answer = opts.copyText;
    bridge.copyText = (text: string) => {
      calls.push({ op: 'copyText', text });
      if (answer === 'throw') throw new Error('copy failed');
      return answer === 'true';
    };
  }
  if (opts.openGallery) {
    const pick = opts.openGallery;
    bridge.openGallery = () => {
      calls.push({ op: 'openGallery' });
      if ('dataUrl' in pick) later('__onNativeGalleryResult', pick.dataUrl, '');
      else later('__onNativeGalleryResult', null, pick.error);
    };
  }
  if (opts.openCamera) {
    const shot = opts.openCamera;
    bridge.openCamera = () => {
      calls.push({ op: 'openCamera' });
      if ('dataUrl' in shot) later('__onNativeCameraResult', shot.dataUrl, '');
      else later('__onNativeCameraResult', null, shot.error);
    };
  }
  if (opts.nativeRecording) {
    const rec = opts.nativeRecording;
    bridge.startNativeRecording = () => {
      calls.push({ op: 'startNativeRecording' });
      return rec.start;
    };
    bridge.stopNativeRecording = () => {
      calls.push({ op: 'stopNativeRecording' });
      later('__onNativeVoiceResult', rec.base64 ?? '');
    };
    bridge.cancelNativeRecording = () => calls.push({ op: 'cancelNativeRecording' });
    bridge.getNativeRecordingAmplitude = () => rec.amplitude ?? 0;
    if (opts.callMedia?.audio === undefined) {
      bridge.requestAudioPermission = () => {
        calls.push({ op: 'requestAudioPermission' });
        if (rec.permission !== null && rec.permission !== undefined) later('__onAudioPermissionResult', rec.permission);
      };
    }
  }
  if (opts.location) {
    const loc = opts.location;
    bridge.hasLocationPermission = () => {
      calls.push({ op: 'hasLocationPermission' });
      return Boolean(loc.permitted);
    };
    bridge.requestLocationPermission = () => {
      calls.push({ op: 'requestLocationPermission' });
      if (loc.grant !== null && loc.grant !== undefined) later('__onLocationPermissionResult', loc.grant);
    };
    bridge.getCurrentLocation = (highAccuracy: boolean, timeoutMs: number) => {
      calls.push({ op: 'getCurrentLocation', highAccuracy, timeoutMs });
      if (loc.silent) return;
      if (loc.position) later('__onNativeLocationResult', true, loc.position.latitude, loc.position.longitude, loc.position.accuracy ?? 0, '');
      else later('__onNativeLocationResult', false, 0, 0, 0, loc.error ?? 'geolocation_failed');
    };
  }
  if (opts.callMedia) {
    const media = opts.callMedia;
    const ask = (op: string, value: unknown) => () => {
      calls.push({ op });
      return value;
    };
    if (media.prepare) {
      const answer = media.prepare;
      bridge.prepareCallMedia = (video: boolean) => {
        calls.push({ op: 'prepareCallMedia', video });
        if (answer !== 'never') later('__onCallMediaPermissionResult', ...answer);
      };
    }
    if (media.audio !== undefined) {
      bridge.requestAudioPermission = () => {
        calls.push({ op: 'requestAudioPermission' });
        if (media.audio !== null) later('__onAudioPermissionResult', media.audio);
      };
    }
    if (media.camera !== undefined) {
      bridge.requestCameraPermission = () => {
        calls.push({ op: 'requestCameraPermission' });
        if (media.camera !== null) later('__onCameraPermissionResult', media.camera);
      };
    }
    bridge.hasAudioPermission = ask('hasAudioPermission', media.hasAudio ?? false);
    bridge.hasCameraPermission = ask('hasCameraPermission', media.hasCamera ?? false);
    bridge.canCaptureMicrophone = ask('canCaptureMicrophone', media.canCapture ?? true);
    bridge.isSpeakerOn = ask('isSpeakerOn', media.speakerOn ?? false);
    bridge.prepareCallAudio = (speaker: boolean) => calls.push({ op: 'prepareCallAudio', speaker });
    bridge.setCallSpeaker = (speaker: boolean) => calls.push({ op: 'setCallSpeaker', speaker });
    bridge.endCallMedia = () => calls.push({ op: 'endCallMedia' });
    if (media.voiceRoom) {
      bridge.voiceRoomEnter = (speaker: boolean) => calls.push({ op: 'voiceRoomEnter', speaker });
      bridge.voiceRoomPark = (speaker: boolean) => calls.push({ op: 'voiceRoomPark', speaker });
      bridge.voiceRoomLeave = () => calls.push({ op: 'voiceRoomLeave' });
      bridge.voiceRoomReassert = () => calls.push({ op: 'voiceRoomReassert' });
    }
  }
  if (opts.audioSession) {
    const audio = opts.audioSession;
    if (audio.sessionOk !== undefined) w.__quilloraAudioSessionOk = audio.sessionOk;
    if (audio.playbackBlocked !== undefined) w.__quilloraVoicePlaybackBlocked = audio.playbackBlocked;
    if (audio.diag) w.__quilloraAudioDiag = audio.diag;
    if (audio.micPermission !== undefined) w.__quilloraMicPermission = audio.micPermission;
    if (audio.outputVolume !== undefined) w.__quilloraOutputVolume = audio.outputVolume;
    if (audio.secondarySilenced !== undefined) w.__quilloraSecondarySilenced = audio.secondarySilenced;
  }
  if (opts.chatRoute) {
    w.webkit = w.webkit || {};
    w.webkit.messageHandlers = w.webkit.messageHandlers || {};
    w.webkit.messageHandlers.quilloraChatRoute = {
      postMessage(message: unknown) {
        calls.push({ op: 'webkit.quilloraChatRoute', message });
      },
    };
  }
  if (opts.nativeDock) {
    w.__qvNativeDock = true;
    if (opts.nativeDock.handler !== false) {
      w.webkit = w.webkit || {};
      w.webkit.messageHandlers = w.webkit.messageHandlers || {};
      w.webkit.messageHandlers.qvDock = {
        postMessage(message: unknown) {
          calls.push({ op: 'webkit.qvDock', message });
        },
      };
    }
  }
  if (opts.simCountryIso !== undefined) w.QuilloraNative.getSimCountryIso = () => opts.simCountryIso;
  if (opts.simCountry !== undefined) w.QuilloraNative.getSimCountry = () => opts.simCountry;
  if (opts.apple) {
    const apple = opts.apple;
    const answerApple = (callbackName: string) => {
      if (apple.silent) return;
      setTimeout(() => {
        const cb = w[callbackName];
        if (typeof cb !== 'function') return;
        if (apple.error) cb(apple.error, null);
        else cb(null, { idToken: apple.idToken ?? 'apple-test-token', fullName: apple.fullName ?? null });
      }, 50);
    };
    if (apple.via === 'webkit') {
      w.webkit = w.webkit || {};
      w.webkit.messageHandlers = w.webkit.messageHandlers || {};
      w.webkit.messageHandlers.appleSignIn = {
        postMessage(message: { callback?: string }) {
          calls.push({ op: 'webkit.appleSignIn', message });
          answerApple(String(message?.callback ?? ''));
        },
      };
    } else {
      w.QuilloraNative.appleSignIn = (callbackName: string) => {
        calls.push({ op: 'appleSignIn', callbackName });
        answerApple(callbackName);
      };
    }
  }
}
