// The calls' media toolkit in a page, with and without the fake phone shell.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/server';
import { iceConfigOf } from '../devserver/routes/iceConfig';
import { launchBrowser, newUserContext, type TestBrowser, type UserContextOptions } from './browser';
import { buildHarness } from './harness/build';
import type { CallsHarness } from './harness/calls/calls';

let standIn: StandIn;
let tb: TestBrowser;
let harnessDir: string;
/**
 * Tests leave their contexts open; openHarness records each one here and afterAll closes them.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // The harness comes first because the server is given its folder to serve.
  harnessDir = await buildHarness('calls');
  standIn = await startStandIn({ distDir: harnessDir, quiet: true });
  tb = await launchBrowser();
});

// The optional calls matter when beforeAll failed halfway and some of these were never assigned.
// The folder goes last, once the server that reads from it has closed.
afterAll(async () => {
  for (const c of contexts) await c.close();
  await tb?.close();
  await standIn?.close();
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

type HarnessWindow = Window & { __harness: CallsHarness; __shellCalls?: { op: string }[] };

/**
 * Each call signs in a new user in a context of its own, so storage and shell calls don't carry
 * over between tests. Callers can't pass a token, since the helper supplies it.
 */
async function openHarness(opts: Omit<UserContextOptions, 'token'> = {}): Promise<Page> {
  const { token } = standIn.state.signIn();
  const context = await newUserContext(tb, { ...opts, token });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/index.html`);
  // The page's own script sets __harness, so tests must not touch it before this wait ends.
  await page.waitForFunction(() => Boolean((window as unknown as HarnessWindow).__harness));
  return page;
}

/** Captures the microphone through the lock; the live track kinds and the shell operations asked. */
function captureVoice(page: Page) {
  // A MediaStream can't be handed back from the page, so the work happens there and only plain
  // texts return. Track states are read before the tracks are stopped, as a stopped track would
  // report "ended".
  return page.evaluate(async () => {
    const w = window as unknown as HarnessWindow;
    const stream = await w.__harness.acquireVoiceCapture('voice');
    const tracks = stream.getTracks().map((t) => `${t.kind}:${t.readyState}`);
    w.__harness.stopMediaTracks(stream);
    return { tracks, ops: (w.__shellCalls ?? []).map((c) => c.op) };
  });
}

describe('call media in a page', () => {
  it('opens the microphone without a shell: the browser asks', async () => {
    const page = await openHarness();
    // Without a shell there is no __shellCalls list, and the helper turns that into an empty
    // array.
    expect(await captureVoice(page)).toEqual({ tracks: ['audio:live'], ops: [] });
  });

  it('asks an Android-like shell once for the call media, waits until the microphone is ready, then captures', async () => {
    const page = await openHarness({ shell: { platform: 'android', callMedia: { prepare: [true, true, true], hasAudio: true } } });
    const { tracks, ops } = await captureVoice(page);
    expect(tracks).toEqual(['audio:live']);
    // Permission queries are left out because their number doesn't matter here. What remains must
    // be exactly one prepare followed by one readiness check.
    expect(ops.filter((op) => op !== 'hasAudioPermission')).toEqual(['prepareCallMedia', 'canCaptureMicrophone']);
  });

  // In the third case the refused microphone ends the sequence, so the camera is never asked for.
  // In the second both are asked and the camera's refusal makes the result false.
  it.each([
    [{ audio: true, camera: true }, true, ['requestAudioPermission', 'requestCameraPermission']],
    [{ audio: true, camera: false }, false, ['requestAudioPermission', 'requestCameraPermission']],
    [{ audio: false, camera: true }, false, ['requestAudioPermission']],
  ])('asks the iOS shell audio, then camera, for a video call: %j gives %s', async (answers, allowed, asked) => {
    const page = await openHarness({ shell: { platform: 'ios', callMedia: answers } });
    // The list of operations is read after the awaited answer, so it includes everything asked on
    // the way.
    const result = await page.evaluate(async () => {
      const w = window as unknown as HarnessWindow;
      return { allowed: await w.__harness.ensureCallPermissions('video'), ops: (w.__shellCalls ?? []).map((c) => c.op) };
    });
    expect(result).toEqual({ allowed, ops: asked });
  });

  it('routes the call and room audio through the shell', async () => {
    const page = await openHarness({ shell: { platform: 'ios', callMedia: { voiceRoom: true } } });
    const calls = await page.evaluate(() => {
      const w = window as unknown as HarnessWindow;
      w.__harness.prepareNativeCallAudio(false);
      w.__harness.setNativeCallSpeaker(true);
      w.__harness.enterVoiceRoomAudio();
      w.__harness.parkVoiceRoomAudio(false);
      w.__harness.reassertVoiceRoomAudio();
      w.__harness.leaveVoiceRoomAudio();
      w.__harness.endNativeCallMedia();
      return w.__shellCalls;
    });
    // The order and the arguments are both checked. Entering a room turns the speaker on without
    // being told to, while reassert, leave and end carry no speaker value.
    expect(calls).toEqual([
      { op: 'prepareCallAudio', speaker: false },
      { op: 'setCallSpeaker', speaker: true },
      { op: 'voiceRoomEnter', speaker: true },
      { op: 'voiceRoomPark', speaker: false },
      { op: 'voiceRoomReassert' },
      { op: 'voiceRoomLeave' },
      { op: 'endCallMedia' },
    ]);
  });

  it('reads the ICE servers from the stand-in once per lifetime, the loopback STUN entry after them', async () => {
    const page = await openHarness();
    // Read after the page has opened, so a request made during loading isn't counted.
    const before = iceConfigOf(standIn.state).requests;
    const configs = await page.evaluate(async () => {
      const { getIceConfig } = (window as unknown as HarnessWindow).__harness;
      // The second call starts after the first has finished, so it tests the kept answer, not two
      // calls sharing one pending request.
      return [await getIceConfig(), await getIceConfig()];
    });
    expect(configs[0]).toEqual({ iceServers: [{ urls: 'stun:127.0.0.1:9' }], iceCandidatePoolSize: 4 });
    expect(configs[1]).toEqual(configs[0]);
    // Two calls add one request.
    expect(iceConfigOf(standIn.state).requests).toBe(before + 1);
  });
});
