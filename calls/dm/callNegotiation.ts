// Offers and answers of the 1:1 call with the video codec rules, and the
// candidates both ways.
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { raceWithTimeout } from '../../core/rtc/mediaTiming';
import { rebindSenders } from '../../core/rtc/tracks';
import { dropVideoSections, rewriteVideoSections } from '../../core/rtc/videoCodecRules';
import { forceSendRecv } from './callPeerConnection';

export const ANSWER_REBIND_WAIT_MS = 1500;

export interface OfferOptions {
  type?: string;
  callType?: string;
  /** Wins over `type` when given. */
  offerToReceiveVideo?: boolean;
  iceRestart?: boolean;
}

export type SessionDescription = { type: RTCSdpType; sdp: string };

export async function createLocalOffer(pc: RTCPeerConnection, opts: OfferOptions = {}): Promise<RTCSessionDescriptionInit> {
  const video = typeof opts.offerToReceiveVideo === 'boolean' ? opts.offerToReceiveVideo : (opts.type ?? opts.callType) !== 'voice';
  if (video) applyVideoCodecPreferences(pc);
  const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: video, iceRestart: opts.iceRestart === true });
  const raw = offer.sdp ?? '';
  const sdp = video ? rewriteVideoSections(raw) : raw.includes('m=video') ? dropVideoSections(raw) : raw;
  const local: SessionDescription = { type: offer.type, sdp };
  await pc.setLocalDescription(local);
  return pc.localDescription ?? local;
}

export async function createCallAnswer(pc: RTCPeerConnection, offer: RTCSessionDescriptionInit): Promise<RTCSessionDescriptionInit> {
  await pc.setRemoteDescription(offer);
  // Phone web views leave local tracks on transceivers the offer did not use.
  await raceWithTimeout(rebindSenders(pc), ANSWER_REBIND_WAIT_MS);
  forceSendRecv(pc);
  applyVideoCodecPreferences(pc);
  const answer = await pc.createAnswer();
  const local: SessionDescription = { type: answer.type, sdp: rewriteVideoSections(answer.sdp ?? '') };
  await pc.setLocalDescription(local);
  await raceWithTimeout(rebindSenders(pc), ANSWER_REBIND_WAIT_MS);
  forceSendRecv(pc);
  return pc.localDescription ?? local;
}

export async function applyRemoteAnswer(pc: RTCPeerConnection, answer: RTCSessionDescriptionInit): Promise<void> {
  await pc.setRemoteDescription(answer);
}

/** Candidates that arrive late or for a closed connection are dropped. Never fails. */
export async function addRemoteIceCandidate(pc: RTCPeerConnection, candidate: RTCIceCandidateInit | null | undefined): Promise<void> {
  if (!candidate) return;
  try {
    await pc.addIceCandidate(candidate);
  } catch {
    // dropped
  }
}

/** Hands every local candidate to `send`; the end-of-candidates signal stays here. */
export function forwardIceCandidates(pc: RTCPeerConnection, send: (candidate: RTCIceCandidate) => void): void {
  pc.addEventListener('icecandidate', (event) => {
    const candidate = event.candidate;
    if (!candidate || !candidate.candidate) return;
    const type = candidate.type || / typ (\S+)/.exec(candidate.candidate)?.[1];
    if (type) console.info('[1:1 call] ice-candidate', type, candidate.protocol);
    send(candidate);
  });
}
