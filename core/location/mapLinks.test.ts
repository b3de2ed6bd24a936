/*
 * Pins the exact addresses built for the map services, the rule that picks a service for China,
 * and the opening of the app settings. The tables compare whole URLs, so the order of parameters
 * and the escaping are part of what is checked. Unusable coordinates are expected to give an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { isChinaMapContext, isChinaName, mapEmbedUrl, mapLinkFor, staticMapUrl } from './mapLinks';
import { openNativeAppSettings } from './appSettings';

describe('isChinaName and isChinaMapContext', () => {
  // Names are trimmed and lowercased before the lookup. The long English name is not in the set
  // and matches because it contains "china".
  it.each([
    [' china ', true],
    ['PRC', true],
    ["People's Republic of China", true],
    ['中国', true],
    ['中华人民共和国', true],
    ['CN', true],
    ['Chile', false],
    ['', false],
    [undefined, false],
  ])('isChinaName(%s) is %s', (country, expected) => {
    expect(isChinaName(country)).toBe(expected);
  });

  // Only the exact locale "zh" counts by itself; "zh-CN" needs one of the two countries to name
  // China.
  it.each([
    [{ locale: 'zh-CN' }, false],
    [{ locale: 'zh' }, true],
    [{ viewerCountry: 'China' }, true],
    [{ locationCountry: 'Republic of CHINA' }, true],
    [{ viewerCountry: 'France', locationCountry: 'Japan', locale: 'ja' }, false],
  ])('isChinaMapContext(%j) is %s', (ctx, expected) => {
    expect(isChinaMapContext(ctx)).toBe(expected);
  });
});

describe('mapLinkFor', () => {
  // The ampersand in the label must become %26, or it would start a new query parameter. The
  // second row has neither label nor city, so the encoded fallback title appears. The last row
  // shows that a missing longitude gives no link.
  it.each([
    [
      'a place in China, with its label',
      { lat: 39.9, lng: 116.4, label: 'Beijing & Co', country: 'China' },
      {},
      'https://baidu-map.test.invalid/marker?location=39.9%2C116.4&title=Beijing%20%26%20Co&content=Beijing%20%26%20Co&output=html&src=webapp.quillora',
    ],
    [
      'a viewer with locale zh and no name',
      { lat: 1, lng: 2 },
      { locale: 'zh' },
      'https://baidu-map.test.invalid/marker?location=1%2C2&title=%E4%BD%8D%E7%BD%AE&content=%E4%BD%8D%E7%BD%AE&output=html&src=webapp.quillora',
    ],
    ['elsewhere', { lat: 48.85, lng: 2.35, country: 'France' }, { locale: 'zh-CN', viewerCountry: 'France' }, 'https://google-map.test.invalid/maps?q=48.85%2C2.35'],
    ['no longitude', { lat: 1 }, {}, ''],
  ])('%s', (_label, location, options, expected) => {
    expect(mapLinkFor(location, options)).toBe(expected);
  });
});

describe('staticMapUrl', () => {
  // Longitude comes before latitude here, unlike in the map links. A width of 1000 is cut to 650
  // while a height of 300 stays, and coordinates given as text are refused.
  it.each([
    [{ lat: 10, lng: 20 }, {}, 'https://static-map.test.invalid/1.x/?lang=en_US&ll=20%2C10&z=11&l=map&size=650,450'],
    [{ lat: 10, lng: 20 }, { width: 1000, height: 300, zoom: 10, locale: 'zh-CN' }, 'https://static-map.test.invalid/1.x/?lang=zh_CN&ll=20%2C10&z=10&l=map&size=650,300'],
    [{ lat: '10', lng: 20 }, {}, ''],
    [null, {}, ''],
  ])('%j %j', (location, options, expected) => {
    expect(staticMapUrl(location, options)).toBe(expected);
  });
});

describe('mapEmbedUrl', () => {
  // With the default span of 0.18, longitude runs from 19.82 to 20.18 and latitude by 0.65 × 0.18
  // = 0.117 from 9.883 to 10.117. A span of 0 is kept and shrinks the box to the point. Null is
  // refused before conversion, since `Number(null)` would give 0.
  it.each([
    [{ lat: 10, lng: 20 }, undefined, 'https://map-embed.test.invalid/export/embed.html?bbox=19.82%2C9.883%2C20.18%2C10.117&layer=mapnik'],
    [{ lat: '10', lng: '20' }, { span: 0 }, 'https://map-embed.test.invalid/export/embed.html?bbox=20%2C10%2C20%2C10&layer=mapnik'],
    [{ lat: null, lng: 20 }, undefined, ''],
    [{ lat: 'north', lng: 20 }, undefined, ''],
  ])('%j %j', (point, options, expected) => {
    expect(mapEmbedUrl(point, options)).toBe(expected);
  });
});

describe('openNativeAppSettings', () => {
  it('answers false without the shell and true when the shell opens its settings', () => {
    // This has to run before the fake shell is set below.
    expect(openNativeAppSettings()).toBe(false);
    let opened = 0;
    (window as any).QuilloraNative = { openAppSettings: () => (opened += 1) };
    expect(openNativeAppSettings()).toBe(true);
    expect(opened).toBe(1);
    delete (window as any).QuilloraNative;
  });
});
