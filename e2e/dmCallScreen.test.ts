// The 1:1 call screen, its bubble and background audio between two pages, and
// calls that end exactly once, also when one side's socket drops mid-call.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pause, setupCallPages, until, type CallPage } from './dmCallPages';

// QV_SHOTS_DIR keeps the call screen after the peer's camera-off for a look by eye
const SHOTS = process.env.QV_SHOTS_DIR;
const env = setupCallPages();
const { sentBy, callRecords, notices, rtp } = env;

/**
 * evaluate hands back a serialized copy, so whether two places hold the same stream object can
 * only be compared inside the page, as the swap check in the video test does.
 */
const snapshotOf = (p: CallPage) => p.page.evaluate(() => (window as any).__harness.getDmCallSnapshot());
const inCall = async (p: CallPage) => (await snapshotOf(p)).call !== null;
const status = (p: CallPage) => p.page.locator('.call-overlay-status').textContent();
const outcomes = () => callRecords().map((m) => [m.sender_id, JSON.parse(m.content).outcome, JSON.parse(m.content).duration]);

/**
 * The peer is fixed to "9", so the page passed in has to be that of "10".
 */
async function place(a: CallPage, type: 'voice' | 'video' = 'voice') {
  await a.page.evaluate((kind) => (window as any).__harness.placeDmCall({ peerId: '9', peerName: 'Ben', type: kind }), type);
}

/** A calls B, B accepts, and audio flows both ways. */
async function connected(type: 'voice' | 'video' = 'voice'): Promise<[CallPage, CallPage]> {
  // open returns once the user's socket is up, so B can already be reached when A places the call.
  const [a, b] = [await env.open('10'), await env.open('9')];
  await place(a, type);
  await b.page.getByRole('button', { name: 'Accept' }).click();
  try {
    for (const p of [a, b]) {
      // The status tells what the engine believes, the packet counter whether audio really
      // arrives. Both are awaited on both sides, so a test that starts from here can blame a later
      // silence on its own action.
      await until(async () => (await snapshotOf(p)).call?.status === 'active', `${p.id} active`);
      await until(async () => (await rtp(p, 'inboundAudio', 'packetsReceived')) > 0, `inbound audio at ${p.id}`);
    }
  } catch (e) {
    // A bare time-out would say only which wait failed, so the error is thrown again with both
    // calls, their logs and the frames added while the pages are still open.
    throw new Error(`${(e as Error).message}\n${await callReport(a, b)}`);
  }
  return [a, b];
}

/** What each side's call and log said, and the last call frames the stand-in took, for a failed wait. */
async function callReport(...pages: CallPage[]): Promise<string> {
  const lines: string[] = [];
  for (const p of pages) {
    // The second handler turns a page that can't be read into text. Without it the report itself
    // would throw and hide the time-out it was meant to explain.
    const call = await snapshotOf(p).then((s) => JSON.stringify(s.call), (e: Error) => `unreadable: ${e.message}`);
    // Only the last 30 call lines of a page are kept, as the end of the log is nearest to the
    // failure. The frames below are cut to the last 40 for the same reason.
    lines.push(`${p.id} call ${call}`, ...p.logs.filter((l) => l.startsWith('[1:1 call]')).slice(-30).map((l) => `  ${p.id}| ${l}`));
  }
  const frames = env.standIn.realtime.received.filter((f) => f.event.startsWith('call.'));
  lines.push(`frames: ${frames.slice(-40).map((f) => `${f.userId}:${f.event}`).join(' ')}`);
  return lines.join('\n');
}

async function rises(p: CallPage, kind: 'inboundAudio' | 'inboundVideo', field: 'packetsReceived' | 'framesDecoded'): Promise<boolean> {
  // Two readings at least 700 ms apart, compared strictly: 120 then 155 gives true, 120 twice
  // gives false. The total since the start of the call would not do, as it stays above zero after
  // the media has stopped.
  const first = await rtp(p, kind, field);
  await pause(700);
  return (await rtp(p, kind, field)) > first;
}

/**
 * Lies between the two levels the mute test has to tell apart: well above a decoder tail of about
 * 0.00003, and twenty times below the 0.02 that counts as a voice.
 */
const SILENCE = 1e-3;

/** The loudest sample of the call screen's audio element over the last 600 ms (the fake microphone beeps every 500 ms). */
async function partnerLevel(p: CallPage): Promise<number> {
  // The first call builds an analyser and a 40 ms sampler inside the page and leaves them running;
  // later calls only read what was gathered. The sampler stays on the stream the audio element had
  // at that first call, and it ends with the page, which is closed after the test.
  return p.page.evaluate(async () => {
    const w = window as any;
    if (!w.__level) {
      const el = document.querySelector<HTMLAudioElement>('.call-overlay-audio')!;
      const ctx = new AudioContext();
      await ctx.resume();
      const analyser = ctx.createAnalyser();
      // At 48 kHz, 2048 samples are about 43 ms of sound, so readings 40 ms apart overlap and a
      // short beep can't fall between two of them.
      analyser.fftSize = 2048;
      ctx.createMediaStreamSource(el.srcObject as MediaStream).connect(analyser);
      const buf = new Float32Array(analyser.fftSize);
      const peaks: [number, number][] = [];
      setInterval(() => {
        analyser.getFloatTimeDomainData(buf);
        let peak = 0;
        for (const v of buf) peak = Math.max(peak, Math.abs(v));
        peaks.push([performance.now(), peak]);
      }, 40);
      w.__level = () => {
        // The window is longer than the 500 ms between beeps, so an unmuted partner has a beep in
        // it wherever the reading falls. The 0 in Math.max covers a window without samples, which
        // would otherwise give -Infinity.
        const since = performance.now() - 600;
        return Math.max(0, ...peaks.filter(([t]) => t >= since).map(([, v]) => v));
      };
      // Lets the 600 ms window fill before the first reading, which could otherwise take the gap
      // between two beeps for silence.
      await new Promise((r) => setTimeout(r, 700));
    }
    return w.__level() as number;
  });
}

describe('the 1:1 call screen between two pages', () => {
  it('voice, answered: A hangs up after about 5 s; B ends on the hang-up; one "answered" record, from A', async () => {
    const [a, b] = await connected();
    expect(await a.page.locator('.call-overlay').getAttribute('class')).toBe('call-overlay call-overlay--voice');
    expect(await a.page.locator('.call-overlay-actions .call-action-btn').count()).toBe(3);
    // Accepts 0:05 to 0:09 and not 0:05 alone, so a poll that comes a second late still passes.
    await until(async () => /^Voice call 0:0[5-9]$/.test((await status(a)) ?? ''), 'five seconds on the screen');
    await a.page.getByRole('button', { name: 'Hang up' }).click();
    await until(() => sentBy('10', 'call.hangup').length === 1, 'the hang-up at the relay');
    await until(async () => (await notices(b)).includes('chat_call_ended'), 'the ended notice at B');
    await until(() => callRecords().length > 0, 'the record');
    // Time for a wrong second record to arrive. Without the pause the count of one would be
    // checked the moment the first record is in.
    await pause(500);
    expect(await b.page.locator('.call-overlay').count()).toBe(0);
    expect(outcomes()).toHaveLength(1);
    const [sender, outcome, duration] = outcomes()[0];
    expect([sender, outcome]).toEqual(['10', 'answered']);
    // The screen had reached 0:05 before the hang-up, so 4 leaves a second of tolerance between
    // the shown and the recorded length.
    expect(duration).toBeGreaterThanOrEqual(4);
  });

  it('cancel while ringing: B’s card goes, one "cancelled" record from A', async () => {
    const [a, b] = [await env.open('10'), await env.open('9')];
    await place(a);
    // The ring has to be on B's screen before A hangs up, or the check that the card is gone would
    // pass without a card ever having been there.
    await b.page.getByRole('button', { name: 'Accept' }).waitFor();
    expect(await status(a)).toBe('Calling…');
    await a.page.getByRole('button', { name: 'Hang up' }).click();
    await until(async () => (await b.page.getByRole('dialog').count()) === 0, 'B’s card gone');
    await until(() => callRecords().length > 0, 'the record');
    await pause(500);
    expect(outcomes()).toEqual([['10', 'cancelled', 0]]);
  });

  it('video: both pictures play, swap exchanges them, the camera goes off and on again, the camera switch keeps the call', async () => {
    const [a, b] = await connected('video');
    // videoWidth is 0 until the element knows the size of its picture, so a width of 16 or more
    // means that a real picture has come in.
    const picture = (p: CallPage, cls: string) =>
      p.page.evaluate((c) => document.querySelector<HTMLVideoElement>(`.call-overlay-video--${c}`)!.videoWidth, cls);
    for (const p of [a, b]) {
      await until(async () => (await picture(p, 'remote')) >= 16, `the main picture at ${p.id}`);
      expect(await p.page.locator('.call-overlay-video--local').getAttribute('class')).toBe('call-overlay-video call-overlay-video--local');
      expect(await p.page.locator('.call-overlay-actions .call-action-btn').count()).toBe(5);
    }
    // The main element keeps its "remote" class after a swap and changes only its source. That is
    // why the test compares the stream object, and does so in the page, where identity still
    // holds.
    const mainIsLocal = () =>
      a.page.evaluate(() => {
        const { media } = (window as any).__harness.getDmCallSnapshot();
        return document.querySelector<HTMLVideoElement>('.call-overlay-video--remote')!.srcObject === media.localStream;
      });
    expect(await mainIsLocal()).toBe(false);
    await a.page.locator('.call-overlay-video--local').click();
    await until(mainIsLocal, 'the swap');
    await a.page.locator('.call-overlay-video--local').click();
    await until(async () => !(await mainIsLocal()), 'the swap back');

    // The button is named after the present state, not after what a click does: clicking "Camera
    // on" turns the camera off, and the same button is then found as "Camera off". "Mute" and
    // "Muted" work alike in the mute test.
    await b.page.getByRole('button', { name: 'Camera on' }).click();
    await until(() => sentBy('9', 'call.media').some((f) => f.payload.camera === false), 'camera off at the relay');
    await until(async () => (await b.page.locator('.call-overlay-video--local.call-overlay-video--hidden').count()) === 1, 'B’s pip hidden');
    expect(await b.page.getByRole('button', { name: 'Switch camera' }).isDisabled()).toBe(true);
    // A sees B's face and name over the kept last frame
    await a.page.locator('.call-overlay-avatar').waitFor();
    expect(await a.page.locator('.call-overlay-name').textContent()).toBe('Ben');
    expect(await a.page.locator('.call-overlay-video--remote').getAttribute('class')).toBe('call-overlay-video call-overlay-video--remote');
    if (SHOTS) await a.page.screenshot({ path: join(SHOTS, 'dm-call-peer-camera-off.png') });

    // A's answers are counted against this earlier number. For B any offer will do, which relies
    // on B, the side that was called, having sent none while the call was set up.
    const answersBefore = sentBy('10', 'call.answer').length;
    await b.page.getByRole('button', { name: 'Camera off' }).click();
    await until(() => sentBy('9', 'call.offer').length > 0, 'B’s new offer');
    await until(() => sentBy('10', 'call.answer').length > answersBefore, 'A’s answer');
    // Decoded frames are counted rather than packets, so the picture has to be usable again and
    // not merely arriving. Each check takes 700 ms or more, so this wait polls slowly.
    await until(() => rises(a, 'inboundVideo', 'framesDecoded'), 'frames decoded at A again');
    await until(async () => (await a.page.locator('.call-overlay-avatar').count()) === 0, 'B’s face gone with its video back');

    await b.page.getByRole('button', { name: 'Switch camera' }).click();
    // Nothing on the page marks the end of a camera switch, so the test gives a failing one 1.5 s
    // to bring the call down before it looks.
    await pause(1500);
    for (const p of [a, b]) expect(await inCall(p)).toBe(true);
    expect(sentBy('9', 'call.hangup')).toEqual([]);
  });

  it('mute is heard on the other side: silence within 2 s, the voice again after unmuting', async () => {
    const [a, b] = await connected();
    // The voice must be heard before the mute, or the silence that follows would prove nothing.
    await until(async () => (await partnerLevel(a)) > 0.02, 'the partner’s voice at A');
    // partnerLevel looks back 600 ms, so a beep from just before the click keeps the level up for
    // that long. The 2 s allowed for silence include this delay.
    await b.page.getByRole('button', { name: 'Mute' }).click();
    // the decoder's tail settles a few hundred-thousandths above zero
    await until(async () => (await partnerLevel(a)) < SILENCE, 'silence at A', 2000);
    expect(sentBy('9', 'call.media').map((f) => f.payload)).toContainEqual({ to: '10', mic: false, camera: false });
    await b.page.getByRole('button', { name: 'Muted' }).click();
    await until(async () => (await partnerLevel(a)) > 0.02, 'the voice back at A');
  });

  it('minimize and restore, by the button and by the Android back key: bubble, background audio, media still flowing', async () => {
    const [a] = await connected();
    // Only the back key's call returns a value worth checking: true means that the page handled
    // the key itself. A click resolves to undefined.
    const minimizers: [string, () => Promise<unknown>][] = [
      ['the button', () => a.page.getByRole('button', { name: 'Minimize call' }).click()],
      ['the back key', () => a.page.evaluate(() => (window as any).__handleAndroidBack())],
    ];
    for (const [how, minimize] of minimizers) {
      const handled = await minimize();
      if (how === 'the back key') expect(handled).toBe(true);
      await a.page.locator('.dm-call-float').waitFor();
      expect(await a.page.evaluate(() => location.hash)).toBe('#/chat/9');
      expect(await a.page.locator('.call-overlay').count()).toBe(0);
      // The call screen and its audio element are gone by now, so the stream needs a second
      // element to play through. Arriving packets alone would not show that one has taken it over,
      // hence the check of its source.
      await until(
        () => a.page.evaluate(() => Boolean(document.querySelector<HTMLAudioElement>('.dm-call-audio-sink audio')?.srcObject)),
        'the sink’s source',
      );
      expect(await rises(a, 'inboundAudio', 'packetsReceived')).toBe(true);
      // The back handler exists only while the call screen is up. The second round calls it after
      // a restore by the bubble, so restoring has to put it back.
      expect(await a.page.evaluate(() => typeof (window as any).__handleAndroidBack)).toBe('undefined');
      await a.page.locator('.dm-call-float').click();
      await a.page.locator('.call-overlay').waitFor();
      // With the screen's own audio element back, a sink left behind would play the partner twice.
      expect(await a.page.locator('.dm-call-audio-sink').count()).toBe(0);
    }
  });

  it('B signs out during a call: A ends, one record, from B', async () => {
    const [a, b] = await connected();
    await pause(2000);
    await b.page.evaluate(() => (window as any).__harness.signOut());
    await until(async () => (await notices(a)).includes('chat_call_ended'), 'the ended notice at A');
    await until(() => callRecords().length > 0, 'the record');
    await pause(1000);
    // The duration is left out because it depends on how fast the run is. The sender is the point:
    // the side that ended the call writes the record.
    expect(outcomes().map(([sender, outcome]) => [sender, outcome])).toEqual([['9', 'answered']]);
  });

  it('a page hidden and shown again keeps the call and sends no frame', async () => {
    const [a, b] = await connected();
    await pause(1000);
    // Counts frames of every kind from A, not just those of the call, so any frame sent on hiding
    // or showing fails the test. The pause before it lets the set-up traffic finish.
    const before = env.standIn.realtime.received.filter((f) => f.userId === '10').length;
    const setHidden = (hidden: boolean) =>
      a.page.evaluate((h) => {
        // Own getters on the document cover the built-in ones. They must be configurable, as the
        // second call defines them again, and the event is sent by hand because changing the
        // values fires none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await pause(1500);
    await setHidden(false);
    await pause(1500);
    expect(env.standIn.realtime.received.filter((f) => f.userId === '10').length).toBe(before);
    for (const p of [a, b]) expect(await inCall(p)).toBe(true);
    expect(await rises(a, 'inboundAudio', 'packetsReceived')).toBe(true);
  });
});

describe('a socket drop mid-call: A is kept offline for 3 s', () => {
  async function dropA(): Promise<[CallPage, CallPage]> {
    const [a, b] = await connected();
    await pause(2000);
    env.standIn.realtime.keepOffline('10', 3000);
    // The tests go on only once the socket is really gone. Acting sooner could still get a hang-up
    // through on the old connection.
    await until(() => !env.standIn.realtime.isConnected('10'), 'A offline');
    return [a, b];
  }
  const reconnected = async () => {
    // The wait has to cover the 3 s offline and the page's own delay before it tries again. The
    // returned time is the start from which the tests measure their 5 s.
    await until(() => env.standIn.realtime.isConnected('10'), 'A back online', 20000);
    return Date.now();
  };

  it('(a) A hangs up while offline: both end within 5 s of the reconnect, one "answered" record', async () => {
    const [a, b] = await dropA();
    await a.page.getByRole('button', { name: 'Hang up' }).click();
    // A's side ends at the click, without an answer from the server, which can't be reached at
    // this moment.
    expect(await inCall(a)).toBe(false);
    const back = await reconnected();
    await until(async () => !(await inCall(b)), 'B ended', 5000);
    expect(Date.now() - back).toBeLessThan(5000);
    // The click came while A had no socket, so a frame counted here was sent after the reconnect.
    // It may be repeated; what has to stay single is the record, checked below.
    expect(sentBy('10', 'call.hangup').length).toBeGreaterThanOrEqual(1);
    await pause(1000);
    expect(outcomes().map(([sender, outcome]) => [sender, outcome])).toEqual([['10', 'answered']]);
  }, 60000);

  it('(c) A hangs up after reconnecting: both end within 5 s, one "answered" record', async () => {
    const [a, b] = await dropA();
    // The clock starts before the click, so the 5 s include the time it takes to press the button.
    const back = await reconnected();
    await a.page.getByRole('button', { name: 'Hang up' }).click();
    await until(async () => !(await inCall(b)), 'B ended', 5000);
    expect(Date.now() - back).toBeLessThan(5000);
    await pause(1000);
    expect(outcomes().map(([sender, outcome]) => [sender, outcome])).toEqual([['10', 'answered']]);
  }, 60000);

  it('(b) B hangs up while A is offline: A ends when its media fails, and each side writes its record', async () => {
    const [a, b] = await dropA();
    await b.page.getByRole('button', { name: 'Hang up' }).click();
    await reconnected();
    // No frame tells A that the call is over, so its end has to come from the failing connection,
    // which takes far longer than a hang-up. The test's 90 s cover this minute and the 20 s
    // allowed for reconnecting.
    await until(async () => !(await inCall(a)), 'A ended by its media', 60000);
    await pause(1000);
    // the hang-up B sent while A was offline is lost at the server: A's record is the second
    expect(outcomes().map(([sender, outcome]) => [sender, outcome])).toEqual([
      ['9', 'answered'],
      ['10', 'answered'],
    ]);
  }, 90000);
});
