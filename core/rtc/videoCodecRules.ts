// Video codec order: VP8, VP9 and baseline H.264 first, H.264 High and Main
// left out, since phone decoders often fail on them.

/** High (64), Main (4d) and Extended (58) H.264 profiles. */
export function isUnwantedH264Profile(params: string): boolean {
  const match = /profile-level-id=([0-9a-f]{4,6})/.exec(String(params ?? '').toLowerCase());
  if (!match) return false;
  return ['64', '4d', '58'].includes(match[1].slice(0, 2));
}

function payloadWeight(name: string | undefined, params: string): number {
  if (!name) return 50;
  if (name === 'VP8') return 0;
  if (name === 'VP9') return 1;
  if (name !== 'H264') return 40;
  const p = params.toLowerCase();
  if (p.includes('42e0') || p.includes('4200')) return 2;
  if (!p.includes('profile-level-id')) return 3;
  return 4;
}

/** One "m=video" section with its payload types reordered (and unwanted H.264 dropped), lines joined by CRLF. */
export function reorderVideoPayloads(section: string): string {
  const lines = section.split(/\r?\n/);
  const fields = lines[0].split(' ');
  if (fields.length < 4) return section;
  const offered = fields.slice(3);
  const names = new Map<string, string>();
  const params = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const rtpmap = /^a=rtpmap:(\S+)\s+([^/]*)/i.exec(line);
    if (rtpmap) {
      names.set(rtpmap[1], rtpmap[2].trim().toUpperCase());
      continue;
    }
    const fmtp = /^a=fmtp:(\S+)\s+(.*)$/i.exec(line);
    if (fmtp && names.has(fmtp[1])) params.set(fmtp[1], fmtp[2]);
  }
  const wanted = offered.filter((pt) => !(names.get(pt) === 'H264' && isUnwantedH264Profile(params.get(pt) ?? '')));
  const kept = wanted.length ? wanted : offered;
  // Array sort is stable: equal weights keep the offered order.
  const sorted = [...kept].sort((a, b) => payloadWeight(names.get(a), params.get(a) ?? '') - payloadWeight(names.get(b), params.get(b) ?? ''));
  lines[0] = [...fields.slice(0, 3), ...sorted].join(' ');
  return lines.join('\r\n');
}

/** Every video section of an SDP reordered; anything but a non-empty text comes back as it is. */
export function rewriteVideoSections<T>(sdp: T): T {
  if (typeof sdp !== 'string' || !sdp) return sdp;
  return sdp
    .split(/(?=^m=)/m)
    .map((piece) => (piece.startsWith('m=video') ? reorderVideoPayloads(piece) : piece))
    .join('') as T;
}

/** The SDP without its video sections. */
export function dropVideoSections(sdp: string): string {
  return sdp
    .split(/(?=^m=)/m)
    .filter((piece) => !piece.startsWith('m=video'))
    .join('');
}

export interface CodecCapability {
  mimeType: string;
  sdpFmtpLine?: string;
}

/** The platform's video codecs in the preferred order; H.264 High and Main are left out. */
export function orderVideoCodecCapabilities<C extends CodecCapability>(codecs: readonly C[]): C[] {
  const first: C[] = [];
  const second: C[] = [];
  const third: C[] = [];
  for (const codec of codecs) {
    const mime = String(codec.mimeType ?? '').toLowerCase();
    const fmtp = String(codec.sdpFmtpLine ?? '').toLowerCase();
    if (mime === 'video/vp8' || mime === 'video/vp9') first.push(codec);
    else if (mime !== 'video/h264') third.push(codec);
    else if (fmtp.includes('profile-level-id=64') || fmtp.includes('profile-level-id=4d')) continue;
    else if (fmtp.includes('42e0') || fmtp.includes('4200')) second.push(codec);
    else third.push(codec);
  }
  return [...first, ...second, ...third];
}
