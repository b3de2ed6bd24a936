/*
 * Pins down how the structured contents of location, trust and call messages are read. Each parser
 * gets stored content, mostly JSON text, and must answer with a normalised object or with null,
 * never by throwing. The tables mix well-formed input with the damaged or incomplete forms a
 * reader has to survive.
 */
import { describe, expect, it } from 'vitest';
import { parseCallLog } from '../../calls/dm/callLogContent';
import { parseLocationContent } from './locationContent';
import { parseTrustContent, trustKindOf } from './trustContent';

describe('parseLocationContent', () => {
  it('reads format 1', () => {
    const text = JSON.stringify({ v: 1, lat: 31.23, lng: 121.47, city: 'Shanghai', country: 'China', label: 'Shanghai' });
    expect(parseLocationContent(text)).toEqual({ v: 1, lat: 31.23, lng: 121.47, city: 'Shanghai', country: 'China', label: 'Shanghai' });
  });

  // The version is compared strictly, so "1" as text is refused, and a coordinate that is null
  // counts as missing.
  it.each([
    ['v as text', { v: '1', lat: 1, lng: 2 }],
    ['no lng', { v: 1, lat: 1 }],
    ['lat null', { v: 1, lat: null, lng: 2 }],
    ['another version', { v: 2, lat: 1, lng: 2 }],
    ['a list', [1, 2]],
  ])('refuses %s', (_, data) => {
    expect(parseLocationContent(JSON.stringify(data))).toBeNull();
  });

  // Zero is a real coordinate: the check is for null or undefined, and a plain truthiness test
  // would lose places on the equator or the prime meridian.
  it('takes lat 0 and fills missing names with empty texts', () => {
    expect(parseLocationContent('{"v":1,"lat":0,"lng":0}')).toEqual({ v: 1, lat: 0, lng: 0, city: '', country: '', label: '' });
  });

  it.each(['not json', '', undefined])('refuses %s', (content) => {
    expect(parseLocationContent(content)).toBeNull();
  });
});

describe('parseTrustContent', () => {
  // The exchange id comes out as text (7 becomes "7", a missing one ""), and the pack "gold" falls
  // back to "basic". In the last row toEqual would also accept a pack that is present but
  // undefined.
  it.each([
    ['a JSON text', '{"kind":"active","pack":"meetup","exchange_id":7}', { kind: 'active', pack: 'meetup', exchange_id: '7' }],
    ['an object', { kind: 'request', pack: 'gold', exchange_id: 'x' }, { kind: 'request', pack: 'basic', exchange_id: 'x' }],
    ['no pack', { kind: 'declined' }, { kind: 'declined', exchange_id: '' }],
  ])('reads %s', (_, content, parsed) => {
    expect(parseTrustContent(content)).toEqual(parsed);
  });

  it.each([
    ['a text without kind', '{"pack":"basic","exchange_id":1}'],
    ['an empty kind', { kind: '' }],
    ['no JSON', 'trust!'],
    ['nothing', null],
  ])('%s is unreadable and shows as a request', (_, content) => {
    expect(parseTrustContent(content)).toBeNull();
    // The two functions differ on purpose here: the parser reports null, while the kind still has
    // a value to display.
    expect(trustKindOf(content)).toBe('request');
  });
});

describe('parseCallLog', () => {
  // Missing fields take defaults: voice, cancelled and 0 seconds. Durations become whole and not
  // negative, so 65.9 gives 65 and -3.7 gives 0.
  it.each([
    ['the written form', '{"v":1,"call":"voice","outcome":"answered","duration":42}', { v: 1, call: 'voice', outcome: 'answered', duration: 42 }],
    ['media instead of call, a padded outcome', '{"media":"video","outcome":" no_answer "}', { v: 1, call: 'video', outcome: 'no_answer', duration: 0 }],
    ['v 1 alone', '{"v":1}', { v: 1, call: 'voice', outcome: 'cancelled', duration: 0 }],
    ['a fractional negative duration', '{"v":1,"outcome":"answered","duration":-3.7}', { v: 1, call: 'voice', outcome: 'answered', duration: 0 }],
    ['a fractional duration', '{"v":1,"outcome":"answered","duration":65.9}', { v: 1, call: 'voice', outcome: 'answered', duration: 65 }],
  ])('reads %s', (_, content, parsed) => {
    expect(parseCallLog(content)).toEqual(parsed);
  });

  // The row with a leading blank is valid JSON and is refused all the same, as the text must begin
  // with the brace. A duration alone does not make an object a call log.
  it.each([
    ['a plain text', 'Missed call'],
    ['JSON not starting with {', ' {"v":1}'],
    ['broken JSON', '{"v":1'],
    ['an object naming nothing', '{"duration":5}'],
    ['nothing', undefined],
  ])('gives none for %s', (_, content) => {
    expect(parseCallLog(content)).toBeNull();
  });
});
