/*
 * Pins down how video codecs are ordered and filtered, in SDP text and in capability lists.
 * Sections are built by videoSection from payload lists, and many assertions compare just the
 * media line, whose payload order is the preference offered to the other side. The rewriting of a
 * whole SDP is checked against reorderVideoPayloads applied to its video sections, so those tests
 * rely on the ones before them.
 */
import { describe, expect, it } from 'vitest';
import { dropVideoSections, isUnwantedH264Profile, orderVideoCodecCapabilities, reorderVideoPayloads, rewriteVideoSections } from './videoCodecRules';

/** A video section offering the payloads, each with its codec and optional format line. */
function videoSection(payloads: [string, string, string?][], eol = '\r\n'): string {
  // The payload numbers keep the order of the list, which is the offered order that the
  // expectations start from.
  const lines = [`m=video 9 UDP/TLS/RTP/SAVPF ${payloads.map(([pt]) => pt).join(' ')}`, 'c=IN IP4 0.0.0.0'];
  for (const [pt, codec, fmtp] of payloads) {
    // An empty codec writes no rtpmap line, which makes a payload without a name.
    if (codec) lines.push(`a=rtpmap:${pt} ${codec}/90000`);
    if (fmtp) lines.push(`a=fmtp:${pt} ${fmtp}`);
  }
  // Ends with a line break so that sections can be joined into one SDP by plain concatenation.
  return lines.join(eol) + eol;
}

/**
 * Splits at CRLF, so it fits only sections with those endings.
 */
const mediaLine = (section: string) => section.split('\r\n')[0];

/**
 * Deliberately out of preference order: High H.264 (640c1f) is offered first and VP8 last, so an
 * untouched list cannot pass.
 */
const MIXED: [string, string, string?][] = [
  ['96', 'H264', 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=640c1f'],
  ['97', 'VP9', 'profile-id=0'],
  ['98', 'H264', 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=42e01f'],
  ['99', 'rtx', 'apt=96'],
  ['100', 'VP8'],
];

describe('isUnwantedH264Profile', () => {
  // The first two hex digits decide: 64, 4d and 58 are unwanted, 42 is not. Letter case does not
  // matter, and a value of only two digits or a missing profile counts as not unwanted.
  it.each([
    ['profile-level-id=640c1f', true],
    ['packetization-mode=1;PROFILE-LEVEL-ID=4D001F', true],
    ['profile-level-id=58000d', true],
    ['profile-level-id=42e01f', false],
    ['profile-level-id=42001f', false],
    ['profile-level-id=64', false],
    ['packetization-mode=1', false],
    ['', false],
  ])('%j: %s', (params, unwanted) => {
    expect(isUnwantedH264Profile(params)).toBe(unwanted);
  });
});

describe('reorderVideoPayloads', () => {
  it('puts VP8, VP9, baseline H.264 first, drops High and sends the rest last', () => {
    // From 96 97 98 99 100: VP8 (100), VP9 (97) and baseline H.264 (98) lead, 96 is dropped as
    // High, and rtx (99) closes the list.
    expect(mediaLine(reorderVideoPayloads(videoSection(MIXED)))).toBe('m=video 9 UDP/TLS/RTP/SAVPF 100 97 98 99');
  });

  // High and Main are dropped only while something else remains; alone, both stay, so the section
  // never ends up without a codec. In the H.264 row, 42001f comes first, a missing profile second
  // and f4001f last, which is ranked low but not dropped. In the red and ulpfec row, the nameless
  // 121 moves behind 122, while 120 and 122 keep their offered order.
  it.each<[string, [string, string, string?][], string]>([
    ['VP9, H.264 High, VP8', [['97', 'VP9'], ['96', 'H264', 'profile-level-id=640c1f'], ['100', 'VP8']], '100 97'],
    ['only High and Main: both kept', [['96', 'H264', 'profile-level-id=640c1f'], ['97', 'H264', 'profile-level-id=4d001f']], '96 97'],
    [
      'H.264 without a profile before other H.264',
      [['102', 'H264', 'profile-level-id=f4001f'], ['103', 'H264', 'packetization-mode=1'], ['104', 'H264', 'profile-level-id=42001f']],
      '104 103 102',
    ],
    ['a payload without a name last, equal weights in the offered order', [['120', 'red'], ['121', ''], ['122', 'ulpfec']], '120 122 121'],
    ['codec names in any letter case', [['96', 'h264', 'PROFILE-LEVEL-ID=640C1F'], ['98', 'vp8']], '98'],
  ])('%s', (_, payloads, order) => {
    expect(mediaLine(reorderVideoPayloads(videoSection(payloads)))).toBe(`m=video 9 UDP/TLS/RTP/SAVPF ${order}`);
  });

  it('joins LF lines with CRLF and keeps the attribute lines of dropped payloads', () => {
    const out = reorderVideoPayloads(videoSection(MIXED, '\n'));
    // Apart from the line endings, the media line is the only difference: a dropped payload leaves
    // the list, not the attributes.
    expect(out).toBe(videoSection(MIXED).replace('SAVPF 96 97 98 99 100', 'SAVPF 100 97 98 99'));
    expect(out).toContain('a=fmtp:96 level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=640c1f');
  });

  it('leaves a media line with fewer than four fields as it is', () => {
    // The LF endings survive too, so such a section is given back whole instead of being joined
    // again with CRLF.
    expect(reorderVideoPayloads('m=video 9\nb=AS:500\n')).toBe('m=video 9\nb=AS:500\n');
  });
});

/**
 * Ends with CRLF, as AUDIO does, so the parts join without an extra separator.
 */
const SESSION = 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\na=group:BUNDLE 0 1\r\n';
const AUDIO = 'm=audio 9 UDP/TLS/RTP/SAVPF 111 0\r\nc=IN IP4 0.0.0.0\r\na=mid:0\r\na=rtpmap:111 opus/48000/2\r\na=rtpmap:0 PCMU/8000\r\n';

describe('rewriteVideoSections', () => {
  it('reorders every video section and leaves the rest byte for byte', () => {
    const out = rewriteVideoSections(SESSION + AUDIO + videoSection(MIXED) + videoSection(MIXED));
    // Both video sections must change, not just the first; session and audio are compared exactly.
    expect(out).toBe(SESSION + AUDIO + reorderVideoPayloads(videoSection(MIXED)).repeat(2));
  });

  it('gives an audio-only SDP back byte for byte, LF endings included', () => {
    // The LF endings would reveal a needless rewrite, since reordering joins with CRLF.
    const sdp = (SESSION + AUDIO).replaceAll('\r\n', '\n');
    expect(rewriteVideoSections(sdp)).toBe(sdp);
  });

  // Anything that is not a string passes through by identity. The object shows that an `sdp` field
  // inside is not looked at, so a caller must pass the text itself.
  it.each([undefined, null, '', 42, { sdp: 'm=video 9 x 96' }])('gives %j back unchanged', (value) => {
    expect(rewriteVideoSections(value)).toBe(value);
  });
});

describe('dropVideoSections', () => {
  it('leaves out every video section', () => {
    // What stands before the video section must stay byte for byte.
    expect(dropVideoSections(SESSION + AUDIO + videoSection(MIXED))).toBe(SESSION + AUDIO);
  });
});

describe('orderVideoCodecCapabilities', () => {
  it('orders VP8 and VP9, then baseline H.264, then the rest, leaving out H.264 High and Main only', () => {
    // VP9 is offered before VP8 and stays there: the two rank equally here, unlike in
    // reorderVideoPayloads, which puts VP8 first. Profile 58000d is unwanted for
    // isUnwantedH264Profile but is kept here among the rest; only 640c1f and 4d001f go.
    const codecs = [
      { mimeType: 'video/H264', sdpFmtpLine: 'profile-level-id=640c1f' },
      { mimeType: 'video/rtx' },
      { mimeType: 'video/H264', sdpFmtpLine: 'profile-level-id=42e01f' },
      { mimeType: 'video/VP9', sdpFmtpLine: 'profile-id=0' },
      { mimeType: 'video/H264', sdpFmtpLine: 'profile-level-id=4d001f' },
      { mimeType: 'video/H264', sdpFmtpLine: 'profile-level-id=58000d' },
      { mimeType: 'video/VP8' },
      { mimeType: 'video/AV1' },
    ];
    // Codec and format line are joined into one text because three of the H.264 entries differ
    // from each other by profile alone. Within each rank the offered order holds: rtx, 58000d,
    // AV1.
    expect(orderVideoCodecCapabilities(codecs).map((c) => `${c.mimeType} ${c.sdpFmtpLine ?? ''}`.trim())).toEqual([
      'video/VP9 profile-id=0',
      'video/VP8',
      'video/H264 profile-level-id=42e01f',
      'video/rtx',
      'video/H264 profile-level-id=58000d',
      'video/AV1',
    ]);
  });
});
