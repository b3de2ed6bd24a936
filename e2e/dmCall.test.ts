// 1:1 calls between two pages on the stand-in: "10" (Ana) calls "9" (Ben).
import { afterEach, describe, expect, it } from 'vitest';
import { iceConfigOf, defaultIceAnswer } from '../devserver/routes/iceConfig';
import { setUserMediaFeatures } from '../devserver/routes/features';
import { setupCallPages, until, type CallPage } from './dmCallPages';

const env = setupCallPages();
const { open, sentBy, callRecords, notices } = env;
/**
 * Looked for as plain text in console lines and window globals, so it has to be a string that
 * nothing else would print.
 */
const TURN_SECRET = 'turn-secret-7f3a9';

afterEach(() => {
  setUserMediaFeatures(env.standIn.state, '9', null);
  iceConfigOf(env.standIn.state).answer = defaultIceAnswer();
});

/**
 * Places the call through the harness on the page's window, without the app's own buttons. The
 * peer is fixed to "9", so the page passed in should be the one of "10".
 */
const call = (a: CallPage, type: 'voice' | 'video' = 'voice') =>
  a.page.evaluate((kind) => (window as any).__harness.placeDmCall({ peerId: '9', peerName: 'Ben', type: kind }), type);
/**
 * Counts the audio packets that arrived. Any number above zero shows that sound data really came
 * through from the other side.
 */
const inboundAudio = (p: CallPage) => env.rtp(p, 'inboundAudio', 'packetsReceived');

describe('1:1 calls between two pages', () => {
  it('a voice call is accepted: no video offered, candidates both ways, media flows both ways', async () => {
    // Both pages are open before the call is placed. A callee who isn't connected is treated as
    // unreachable, as a test below shows.
    const [a, b] = [await open('10'), await open('9')];
    await call(a);
    await until(() => sentBy('10', 'call.invite').length > 0, 'the invitation');
    const invite = sentBy('10', 'call.invite')[0].payload as any;
    expect(invite).toMatchObject({ to: '9', type: 'voice', camera: false });
    // An SDP offer has one `m=` line per kind of media, so a voice call must not contain one for
    // video.
    expect(invite.offer.sdp).not.toContain('m=video');

    await b.page.getByRole('dialog').getByText('Ana').waitFor();
    await b.page.getByRole('button', { name: /Accept/ }).click();
    await until(() => sentBy('9', 'call.answer').length > 0, 'the answer');
    await until(() => sentBy('9', 'call.ice').length > 0 && sentBy('10', 'call.ice').length > 0, 'candidates both ways');
    // A connected peer connection doesn't yet prove that media flows, so the packet count is
    // checked separately on both sides.
    for (const p of [a, b]) await until(() => p.logs.some((l) => l.includes('conn=connected')), 'conn=connected');
    for (const p of [a, b]) await until(async () => (await inboundAudio(p)) > 0, 'inbound audio');
    // Accepting also takes the callee to the chat with the caller.
    expect(await b.page.evaluate(() => location.hash)).toBe('#/chat/10');

    await a.page.evaluate(() => (window as any).__harness.hangUpDmCall());
    await until(() => callRecords().length === 1, 'the record');
    expect(callRecords()[0]).toMatchObject({ sender_id: '10', receiver_id: '9' });
    expect(JSON.parse(callRecords()[0].content)).toMatchObject({ v: 1, call: 'voice', outcome: 'answered' });
  });

  it('a declined call leaves one "rejected" record, written by the caller', async () => {
    const [a, b] = [await open('10'), await open('9')];
    await call(a);
    await b.page.getByRole('dialog').waitFor();
    await b.page.getByRole('button', { name: /Decline/ }).click();
    await until(async () => (await notices(a)).includes('chat_call_rejected'), 'the rejected notice');
    await until(() => callRecords().length > 0, 'the record');
    // The wait above ends at the first record. This pause lets a second one, for example from the
    // callee, turn up before the whole list is compared.
    await new Promise((r) => setTimeout(r, 300));
    // The content is compared as exact text, so the order of its keys matters as well. The
    // duration is 0 because the call was never answered.
    expect(callRecords().map((m) => [m.sender_id, m.content])).toEqual([['10', '{"v":1,"call":"voice","outcome":"rejected","duration":0}']]);
  });

  it('a callee whose page is gone is unreachable: "no_answer"', async () => {
    const a = await open('10');
    const b = await open('9');
    await b.context.close();
    await until(() => !env.standIn.realtime.isConnected('9'), 'the callee gone');
    await call(a);
    await until(async () => (await notices(a)).includes('chat_call_unreachable'), 'the unreachable notice');
    await until(() => callRecords().length > 0, 'the record');
    // The notice and the record use different words for the same end: the caller sees
    // "unreachable", while the record says `no_answer`.
    expect(JSON.parse(callRecords()[0].content)).toMatchObject({ outcome: 'no_answer' });
  });

  it('a callee with calls switched off refuses at once and shows no card', async () => {
    const off = { mode: 'off', public_enabled: false, allowed: false };
    // Set before Ben's page opens, so the page starts with both kinds of call switched off.
    setUserMediaFeatures(env.standIn.state, '9', { call_voice: off, call_video: off });
    const [a, b] = [await open('10'), await open('9')];
    await call(a);
    await until(() => sentBy('9', 'call.reject').length > 0, 'the refusal');
    await until(async () => (await notices(a)).includes('chat_call_rejected'), 'the rejected notice');
    // count doesn't wait, so it is read only after the refusal has been sent and has reached the
    // caller.
    expect(await b.page.getByRole('dialog').count()).toBe(0);
  });

  describe('a page that goes away ends the call on the other side at once', () => {
    /** Keeps the page's live microphone track where the test can still see it after the call. */
    const keepMic = (p: CallPage) =>
      p.page.evaluate(() => {
        // Puts the track in a global of its own, so that its state can be read once the snapshot
        // no longer offers the stream. Gives 'none' when there is no local stream.
        const track = (window as any).__harness.getDmCallSnapshot().media.localStream?.getAudioTracks()[0];
        (window as any).__keptMic = track;
        return track?.readyState ?? 'none';
      });
    const callGone = (p: CallPage) => p.page.evaluate(() => (window as any).__harness.getDmCallSnapshot().call === null);
    const keptMicState = (p: CallPage) => p.page.evaluate(() => (window as any).__keptMic?.readyState ?? 'none');

    it('the callee reloads during a live call: the caller ends within seconds, its microphone stopped', async () => {
      const [a, b] = [await open('10'), await open('9')];
      await call(a);
      await b.page.getByRole('button', { name: /Accept/ }).click();
      for (const p of [a, b]) await until(async () => (await inboundAudio(p)) > 0, 'inbound audio');
      expect(await keepMic(a)).toBe('live');

      await b.page.reload();
      const reloadedAt = Date.now();
      // The hang-up must come from the page that is leaving, within 3 seconds, not from a timeout
      // on the other side.
      await until(() => sentBy('9', 'call.hangup').length > 0, 'the hang-up of the page that went away', 3000);
      await until(() => callGone(a), 'the caller’s call ended', 3000);
      // The two waits could each take almost 3 seconds and still pass. This holds them to 3
      // seconds together, counted from the moment the reload has finished.
      expect(Date.now() - reloadedAt).toBeLessThan(3000);
      // 'ended' is the final state of a media track: the microphone has been let go, not just
      // muted.
      expect(await keptMicState(a)).toBe('ended');
      expect(await notices(a)).toContain('chat_call_ended');
      // one record, written by the page that went away on its way out
      await until(() => callRecords().length > 0, 'the record');
      expect(callRecords().map((m) => [m.sender_id, JSON.parse(m.content).outcome])).toEqual([['9', 'answered']]);
    });

    it('the caller reloads while ringing: the callee’s card closes within seconds and no call starts', async () => {
      const [a, b] = [await open('10'), await open('9')];
      await call(a);
      await b.page.getByRole('dialog').getByText('Ana').waitFor();
      // The reload wipes this kept track along with the page's window. Here it only shows that the
      // microphone was already live while the call was ringing.
      expect(await keepMic(a)).toBe('live');

      await a.page.reload();
      await until(() => sentBy('10', 'call.hangup').length > 0, 'the hang-up of the page that went away', 3000);
      await b.page.getByRole('dialog').waitFor({ state: 'detached', timeout: 3000 });
      expect(await callGone(b)).toBe(true);
      // Ben never accepted, so no microphone may have been opened on his side. `?? null` turns an
      // undefined stream into the null that the check expects.
      expect(await b.page.evaluate(() => (window as any).__harness.getDmCallSnapshot().media.localStream ?? null)).toBeNull();
      await until(() => callRecords().length > 0, 'the record');
      // The caller left before an answer, so the outcome is `cancelled` and the caller is the one
      // who writes it.
      expect(callRecords().map((m) => [m.sender_id, JSON.parse(m.content).outcome])).toEqual([['10', 'cancelled']]);
    });
  });

  it('a TURN credential in the ICE answer reaches no console line or window global', async () => {
    // Must be replaced before the pages open, so that both of them can only receive this answer.
    // The other fields keep their defaults.
    iceConfigOf(env.standIn.state).answer = {
      ...defaultIceAnswer(),
      ice_servers: [{ urls: ['turn:127.0.0.1:9'], username: 'u', credential: TURN_SECRET }],
      turn_enabled: true,
      turn_configured: true,
    };
    const [a, b] = [await open('10'), await open('9')];
    await call(a);
    // The invitation that raises this card carries Ana's offer, so by now her side has already set
    // up its peer connection.
    await b.page.getByRole('dialog').waitFor();
    for (const p of [a, b]) {
      expect(p.logs.filter((l) => l.includes(TURN_SECRET))).toEqual([]);
      const globals = await p.page.evaluate(() => {
        const out: string[] = [];
        // Each global is turned into text on its own, so one that can't be serialised doesn't stop
        // the search. JSON.stringify gives undefined for functions, which become empty strings
        // here.
        for (const key of Object.keys(window)) {
          try {
            out.push(JSON.stringify((window as any)[key]) ?? '');
          } catch {
            // cyclic or host objects hold no copied config
          }
        }
        return out.join('\n');
      });
      expect(globals).not.toContain(TURN_SECRET);
    }
  });
});
