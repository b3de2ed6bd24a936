// The film strip's pictures, drawn here as small SVG documents: illustrated
// portraits, simplified national flags and scenery. Each becomes a data URL.

const svgUrl = (viewBox: string, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * Two decimals keep the data URLs short and drop floating-point tails: 20 / 13 becomes 1.54.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** A star of n points around (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string, points = 5, extra = ''): string {
  // 0.382 is the inner radius at which a five-pointed star's edges line up straight; other counts
  // use a slightly fatter 0.45.
  const inner = points === 5 ? r * 0.382 : r * 0.45;
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    // Two vertices per point, so a five-pointed star steps by 36 degrees. SVG's y axis points
    // down, so starting at minus a quarter turn puts the first tip straight up.
    const a = (Math.PI / points) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : inner;
    pts.push(`${r2(cx + d * Math.cos(a))},${r2(cy + d * Math.sin(a))}`);
  }
  // The extra attributes are appended directly after the fill, so a caller's string must begin
  // with its own space.
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${extra}/>`;
}

/**
 * Numbers go into the markup as given; a caller with computed values rounds them first.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
/**
 * Horizontal stripes over the 30 by 20 flag area. Weights are shares of the height, not units: 1,
 * 1, 2, 1, 1 total 6, so the stripes are 3.33 high and the middle one 6.67. There must be a weight
 * for each colour, or the height becomes NaN.
 */
const bands = (colors: string[], weights = colors.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b, 0);
  let y = 0;
  return colors
    .map((c, i) => {
      const h = (20 * weights[i]) / total;
      // Each stripe reaches 0.05 under the next one, which is painted later, so no hairline shows
      // at the seam.
      const out = rect(0, r2(y), 30, r2(h + 0.05), c);
      // The running offset stays unrounded, so rounding errors don't add up from stripe to stripe.
      // It also makes the order of the map calls matter.
      y += h;
      return out;
    })
    .join('');
};
/**
 * The same scheme turned sideways: weights share the width of 30, so 1, 2, 1 gives columns of 7.5,
 * 15 and 7.5.
 */
const columns = (colors: string[], weights = colors.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b, 0);
  let x = 0;
  return colors
    .map((c, i) => {
      const w = (30 * weights[i]) / total;
      const out = rect(r2(x), 0, r2(w + 0.05), 20, c);
      x += w;
      return out;
    })
    .join('');
};

/**
 * Scales to the size asked for, because it serves both as a full flag and as a 15 by 10 corner.
 * The clip is what keeps the thick diagonal strokes from spilling out of that corner. Its id is
 * fixed, so call this once per SVG document.
 */
function unionJack(w: number, h: number): string {
  const diag = `M0,0L${w},${h}M${w},0L0,${h}`;
  const cross = `M${w / 2},0V${h}M0,${h / 2}H${w}`;
  // Paint order makes the design: white diagonals, thinner red ones on them, then the white
  // upright cross covering both, then its red core. At height 10 the strokes are 2, 0.7, 3.33 and
  // 2 wide.
  return (
    `<clipPath id="uj"><rect width="${w}" height="${h}"/></clipPath><g clip-path="url(#uj)">` +
    rect(0, 0, w, h, '#012169') +
    `<path d="${diag}" stroke="#fff" stroke-width="${r2(h * 0.2)}"/>` +
    `<path d="${diag}" stroke="#C8102E" stroke-width="${r2(h * 0.07)}"/>` +
    `<path d="${cross}" stroke="#fff" stroke-width="${r2(h / 3)}"/>` +
    `<path d="${cross}" stroke="#C8102E" stroke-width="${r2(h / 5)}"/></g>`
  );
}

/**
 * One radius and one fill serve the whole list; the points are used unrounded.
 */
const dots = (pts: Array<[number, number]>, r: number, fill: string) =>
  pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('');

/**
 * Keyed by lower-case code. Each entry is a function, so a flag is built only when asked for, and
 * draws in the 30 by 20 units that flagUrl sets as its viewBox. Later shapes cover earlier ones,
 * so the order of the pieces matters.
 */
const FLAGS: Record<string, () => string> = {
  cn: () =>
    rect(0, 0, 30, 20, '#DE2910') +
    star(5.5, 5.5, 3, '#FFDE00') +
    [[10.5, 2], [12.5, 4], [12.5, 7], [10.5, 9]].map(([x, y]) => star(x, y, 1, '#FFDE00')).join(''),
  jp: () => rect(0, 0, 30, 20, '#fff') + '<circle cx="15" cy="10" r="6" fill="#BC002D"/>',
  kr: () => {
    // The bars are centred on their own origin, so the rotation turns them in place before the
    // translation moves them to a corner.
    const bars = (x: number, y: number, deg: number) =>
      `<g transform="translate(${x},${y}) rotate(${deg})" fill="#000">${rect(-2, -1.6, 4, 0.7, '#000')}${rect(-2, -0.35, 4, 0.7, '#000')}${rect(-2, 0.9, 4, 0.7, '#000')}</g>`;
    // Two half discs come first, red above and blue below. The two small circles on the dividing
    // line then bend it into an S: red dips down on the left, blue rises on the right.
    return (
      rect(0, 0, 30, 20, '#fff') +
      '<path d="M10,10A5,5 0 0 1 20,10Z" fill="#CD2E3A"/><path d="M10,10A5,5 0 0 0 20,10Z" fill="#0047A0"/>' +
      '<circle cx="12.5" cy="10" r="2.5" fill="#CD2E3A"/><circle cx="17.5" cy="10" r="2.5" fill="#0047A0"/>' +
      bars(5, 4.5, -34) + bars(25, 4.5, 34) + bars(5, 15.5, 34) + bars(25, 15.5, -34)
    );
  },
  us: () => {
    let out = rect(0, 0, 30, 20, '#fff');
    // Red goes on the even stripes of thirteen over a white base: i = 0, 2 up to 12 makes seven
    // red stripes and leaves six white.
    for (let i = 0; i < 13; i += 2) out += rect(0, r2((20 / 13) * i), 30, r2(20 / 13), '#B22234');
    // The blue corner is seven stripes deep, 10.77 units, so its lower edge falls on a stripe
    // boundary.
    out += rect(0, 0, 12, r2((20 / 13) * 7), '#3C3B6E');
    const pts: Array<[number, number]> = [];
    // Four rows of five dots, with odd rows moved 1.1 to the right, about half a column step, for
    // a staggered pattern.
    for (let row = 0; row < 4; row += 1) for (let col = 0; col < 5; col += 1) pts.push([r2(1.4 + col * 2.3 + (row % 2) * 1.1), r2(1.4 + row * 2.3)]);
    return out + dots(pts, 0.45, '#fff');
  },
  de: () => bands(['#000', '#DD0000', '#FFCE00']),
  fr: () => columns(['#0055A4', '#fff', '#EF4135']),
  gb: () => unionJack(30, 20),
  ca: () =>
    columns(['#D52B1E', '#fff', '#D52B1E'], [1, 2, 1]) +
    '<polygon fill="#D52B1E" points="15,3.5 16.3,6 18,5.3 17.5,8.5 20,7.5 19.3,9.3 20.5,10 17.3,12.5 17.8,13.7 15.3,13.3 15.3,16 14.7,16 14.7,13.3 12.2,13.7 12.7,12.5 9.5,10 10.7,9.3 10,7.5 12.5,8.5 12,5.3 13.7,6"/>',
  // The corner flag and the stars go on after the blue ground. Five of the stars have seven
  // points; the smallest takes the default of five.
  au: () =>
    rect(0, 0, 30, 20, '#012169') +
    unionJack(15, 10) +
    star(7.5, 15, 2.4, '#fff', 7) +
    star(22.5, 16.5, 1.3, '#fff', 7) + star(22.5, 4, 1.3, '#fff', 7) + star(18.5, 9, 1.2, '#fff', 7) + star(26.5, 8, 1.2, '#fff', 7) +
    star(24.3, 11.2, 0.7, '#fff'),
  nz: () => {
    // Starts with a space because star places it straight after the fill attribute.
    const edge = ' stroke="#fff" stroke-width="0.35"';
    return (
      rect(0, 0, 30, 20, '#012169') +
      unionJack(15, 10) +
      star(22.5, 16, 1.6, '#C8102E', 5, edge) + star(22.5, 4.5, 1.4, '#C8102E', 5, edge) +
      star(19, 9.5, 1.3, '#C8102E', 5, edge) + star(26, 8.5, 1.3, '#C8102E', 5, edge)
    );
  },
  ie: () => columns(['#169B62', '#fff', '#FF883E']),
  // The same path is stroked twice, white at 6.6 and then green at 4, leaving a white edge of 1.3
  // on each side; change both copies together. The triangles come last and cover the left ends of
  // the strokes.
  za: () =>
    rect(0, 0, 30, 10, '#E03C31') +
    rect(0, 10, 30, 10, '#001489') +
    '<path d="M0,0L13,10H30M0,20L13,10" fill="none" stroke="#fff" stroke-width="6.6"/>' +
    '<path d="M0,0L13,10H30M0,20L13,10" fill="none" stroke="#007749" stroke-width="4"/>' +
    '<polygon points="0,3 9.4,10 0,17" fill="#FFB612"/><polygon points="0,4.6 7.3,10 0,15.4" fill="#000"/>',
  // The weights add up to 20, so each is also the stripe's height in units. The crescent is a
  // white circle partly covered by one in the top stripe's blue, so those two blues must stay the
  // same.
  uz: () =>
    bands(['#0099B5', '#CE1126', '#fff', '#CE1126', '#1EB53A'], [6.4, 0.5, 6.2, 0.5, 6.4]) +
    '<circle cx="5" cy="3.3" r="2.3" fill="#fff"/><circle cx="5.9" cy="3.3" r="2" fill="#0099B5"/>' +
    dots([[9.5, 1.6], [11.3, 1.6], [13.1, 1.6], [9.5, 3.3], [11.3, 3.3], [13.1, 3.3], [11.3, 5]], 0.45, '#fff'),
  // The dashed ring spans radius 3.8 to 5, clear of the disc at 3.1, so its dashes read as rays.
  // The dashed vertical line at the left edge makes an ornament the same way.
  kz: () =>
    rect(0, 0, 30, 20, '#00AFCA') +
    '<circle cx="15" cy="8.5" r="3.1" fill="#FEC50C"/>' +
    '<circle cx="15" cy="8.5" r="4.4" fill="none" stroke="#FEC50C" stroke-width="1.2" stroke-dasharray="0.8 0.6"/>' +
    '<path d="M8.5,13.6Q15,10.6 21.5,13.6Q15,12.6 8.5,13.6Z" fill="#FEC50C"/>' +
    '<path d="M2.4,1V19" stroke="#FEC50C" stroke-width="1.3" stroke-dasharray="1.2 0.7"/>',
  ru: () => bands(['#fff', '#0039A6', '#D52B1E']),
  pl: () => bands(['#fff', '#DC143C']),
  // The star's centre sits at 10.4 because a five-pointed star reaches less far down than up: with
  // radius 6 it spans about 4.4 to 15.3, which looks centred on 10.
  vn: () => rect(0, 0, 30, 20, '#DA251D') + star(15, 10.4, 6, '#FFFF00'),
  th: () => bands(['#A51931', '#F4F5F8', '#2D2A4A', '#F4F5F8', '#A51931'], [1, 1, 2, 1, 1]),
  // These weights also total 20. The crossed white lines are painted before the ellipses, so only
  // their ends show.
  ke: () =>
    bands(['#000', '#fff', '#BB0000', '#fff', '#006600'], [6, 1, 6, 1, 6]) +
    '<path d="M11,3L19,17M19,3L11,17" stroke="#fff" stroke-width="0.7"/>' +
    '<ellipse cx="15" cy="10" rx="3.2" ry="6.6" fill="#000"/><ellipse cx="15" cy="10" rx="1.9" ry="6.6" fill="#BB0000"/>' +
    '<ellipse cx="15" cy="10" rx="0.6" ry="1.3" fill="#fff"/>',
  // The white arc runs from x 9 to 21, wider than the disc's 10.2 to 19.8, and the clip trims it
  // to the disc's edge.
  br: () =>
    rect(0, 0, 30, 20, '#009C3B') +
    '<polygon points="3,10 15,2.2 27,10 15,17.8" fill="#FFDF00"/>' +
    '<clipPath id="g"><circle cx="15" cy="10" r="4.8"/></clipPath><circle cx="15" cy="10" r="4.8" fill="#002776"/>' +
    '<path clip-path="url(#g)" d="M9,8.6Q15,7.2 21,10.6" fill="none" stroke="#fff" stroke-width="0.9"/>',
  id: () => bands(['#FF0000', '#fff']),
  // The spokes are a dashed circle: radius 1.3 with a stroke of 2.2 covers 0.2 to 2.4 from the
  // centre. Its length of about 8.17 divided by a dash and gap of 0.34 gives 24 spokes, so radius
  // and dash must change together.
  in: () =>
    bands(['#FF9933', '#fff', '#138808']) +
    '<circle cx="15" cy="10" r="2.6" fill="none" stroke="#000080" stroke-width="0.5"/>' +
    '<circle cx="15" cy="10" r="1.3" fill="none" stroke="#000080" stroke-width="2.2" stroke-dasharray="0.17 0.17"/>',
  ng: () => columns(['#008751', '#fff', '#008751']),
  mx: () =>
    columns(['#006847', '#fff', '#CE1126']) +
    '<path d="M12,11.5Q15,15.5 18,11.5" fill="none" stroke="#006847" stroke-width="0.8"/>' +
    '<ellipse cx="15" cy="9.6" rx="2.3" ry="2.1" fill="#8C5A2B"/>',
  // The white triangle is 17.3 wide on a side of 20, which makes it equilateral. Its stars are
  // painted after it, one near each corner.
  ph: () =>
    rect(0, 0, 30, 10, '#0038A8') +
    rect(0, 10, 30, 10, '#CE1126') +
    '<polygon points="0,0 17.3,10 0,20" fill="#fff"/>' +
    '<circle cx="5.8" cy="10" r="3" fill="none" stroke="#FCD116" stroke-width="1.1" stroke-dasharray="0.6 0.6"/>' +
    '<circle cx="5.8" cy="10" r="1.9" fill="#FCD116"/>' +
    star(1.9, 2.6, 1, '#FCD116') + star(1.9, 17.4, 1, '#FCD116') + star(14, 10, 1, '#FCD116'),
  eg: () =>
    bands(['#CE1126', '#fff', '#000']) +
    '<path d="M15,7.2L16.7,8.5 16.4,10.9 18,9.7 17,12.9H13L12,9.7 13.6,10.9 13.3,8.5Z" fill="#C09300"/>',
};

/** A country's flag as an image address; a plain grey card for an unknown code. */
export function flagUrl(id: string): string {
  // The own-key test matters: a plain lookup of a name such as "constructor" would find an
  // inherited function and call it. Codes are matched exactly, so upper case gets the grey card.
  const draw = Object.hasOwn(FLAGS, id) ? FLAGS[id] : () => rect(0, 0, 30, 20, '#d5d9e2');
  return svgUrl('0 0 30 20', draw());
}

/**
 * The digits in LOOKS are positions in this list and the ones below. Adding at the end is
 * harmless, while reordering or removing entries changes existing portraits.
 */
const SKINS = ['#f6d3b3', '#eac09b', '#d9a27a', '#b97b52', '#8d5a3b', '#5e3b26'];
const HAIR = ['#1f1a17', '#3b2a20', '#6b4226', '#a5552a', '#d9b26a', '#8a8f98'];
const SHIRTS = ['#3b6cf6', '#e5484d', '#2e9d5b', '#f2a93b', '#8e5cf6', '#1f9bb8', '#ef6fa5', '#10213f'];
/**
 * Each pair is the gradient's top colour, then its bottom colour.
 */
const BACKDROPS: Array<[string, string]> = [
  ['#ffe7c7', '#ffc98f'],
  ['#dce8ff', '#b3cbff'],
  ['#dff5e6', '#b4e6c4'],
  ['#fde2ea', '#f6b8cc'],
  ['#ece3ff', '#d2bfff'],
  ['#dcf3f7', '#aee2ec'],
];

/** Skin, hair colour, hair style, shirt and backdrop of each portrait. */
const LOOKS: Record<string, string> = {
  cn: '10100', jp: '00071', kr: '01263', us: '40332', de: '04014', fr: '12173', gb: '03425', ca: '21010',
  au: '14151', nz: '30524', ie: '03320', za: '50032', uz: '20145', kz: '10253', ru: '04211', pl: '02402',
  vn: '10164', th: '20030', ke: '50521', br: '31335', id: '20243', in: '30110', ng: '50362', mx: '31504',
  ph: '20453', eg: '30075',
};

/**
 * Scales each colour channel by 1 + by, so a negative value darkens: #f6d3b3 at -0.12 becomes
 * #d8ba9e. The input must be a full six-digit hex colour, because a three-digit one would be split
 * into the wrong channels.
 */
function shade(hex: string, by: number): string {
  const n = parseInt(hex.slice(1), 16);
  // Clamped to 0-255, as a larger value would overflow into the neighbouring channel when the
  // three are put back together.
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((n >> s) & 255) * (1 + by))));
  // Padding restores leading zeros, without which a colour with little red would come out shorter
  // than six digits.
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/**
 * The part of the hair that lies behind the head, painted before the shirt and face. Only styles 1
 * and 3 have one; the rest return an empty string, which adds nothing to the markup.
 */
function hairBack(style: number, c: string): string {
  if (style === 1) return `<path d="M23,44C20,16 60,16 57,44L60,76C50,81 30,81 20,76Z" fill="${c}"/>`;
  if (style === 3) return dots([[26, 34], [29, 25], [36, 19], [44, 19], [51, 24], [54, 33], [25, 43], [55, 43]], 8, c);
  return '';
}

/**
 * The part over the forehead, painted after the face. The style numbers must agree with hairBack,
 * since styles 1 and 3 are made of both halves.
 */
function hairFront(style: number, c: string): string {
  const cap = `<path d="M24,43C21,21 33,17 40,17C50,17 60,23 56,43C54,33 48,29 40,29C32,29 27,34 24,43Z" fill="${c}"/>`;
  switch (style) {
    case 0:
      return cap;
    case 1:
      return `<path d="M24,42C23,22 34,18 41,18C51,18 58,25 56,42C50,33 40,30 31,32C28,35 26,38 24,42Z" fill="${c}"/>`;
    case 2:
      // The bun goes first so that the cap overlaps its lower edge.
      return `<circle cx="40" cy="15" r="7.5" fill="${c}"/>` + cap;
    case 3:
      return `<path d="M26,40C25,26 33,22 40,22C48,22 55,26 54,40C50,31 30,31 26,40Z" fill="${c}"/>`;
    case 4:
      return `<path d="M24,44C20,20 40,13 52,20C59,25 58,35 56,44C53,30 40,34 30,26C28,32 26,37 24,44Z" fill="${c}"/>`;
    // Style 5 lands here: short hair on top and a second shape along the jaw. The mouth is drawn
    // later, so it stays visible.
    default:
      return (
        `<path d="M26,36C28,24 52,24 54,36C50,30 30,30 26,36Z" fill="${c}"/>` +
        `<path d="M25.5,46C26,62 34,65 40,65C46,65 54,62 54.5,46C52,54 48,56 40,56C32,56 28,54 25.5,46Z" fill="${c}"/>`
      );
  }
}

/** An illustrated portrait for a country code. */
export function portraitUrl(id: string): string {
  // An unknown code gets the first entry of each list, and the own-key test keeps inherited names
  // out.
  const look = Object.hasOwn(LOOKS, id) ? LOOKS[id] : '00000';
  // One digit per feature: 01263 means skin 0, hair colour 1, style 2, shirt 6 and backdrop 3. A
  // list can therefore offer ten choices at most. A skin, hair, shirt or backdrop digit past its
  // list's end makes the drawing throw.
  const [skinI, hairI, style, shirtI, bgI] = look.split('').map(Number);
  const skin = SKINS[skinI];
  const hair = HAIR[hairI];
  const shirt = SHIRTS[shirtI];
  const [bgA, bgB] = BACKDROPS[bgI];
  const ink = '#2a1d17';
  // Painted from back to front: backdrop, rear hair, shirt, neck, collar, ears, face, front hair,
  // then the features. The neck is a darker skin tone so that the chin stands out, and the face
  // covers the inner halves of the ears.
  return svgUrl(
    '0 0 80 100',
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bgA}"/><stop offset="1" stop-color="${bgB}"/></linearGradient></defs>` +
      `<rect width="80" height="100" fill="url(#b)"/>` +
      hairBack(style, hair) +
      `<path d="M4,100C6,80 22,71 40,71C58,71 74,80 76,100Z" fill="${shirt}"/>` +
      `<path d="M33,56H47V72C44,76 36,76 33,72Z" fill="${shade(skin, -0.12)}"/>` +
      `<path d="M33,71C36,75 44,75 47,71L50,73C46,79 34,79 30,73Z" fill="${shade(shirt, -0.18)}"/>` +
      `<ellipse cx="24.5" cy="45" rx="2.6" ry="4" fill="${shade(skin, -0.06)}"/><ellipse cx="55.5" cy="45" rx="2.6" ry="4" fill="${shade(skin, -0.06)}"/>` +
      `<ellipse cx="40" cy="42" rx="15.5" ry="18.5" fill="${skin}"/>` +
      hairFront(style, hair) +
      `<ellipse cx="34" cy="44" rx="1.7" ry="2.1" fill="${ink}"/><ellipse cx="46" cy="44" rx="1.7" ry="2.1" fill="${ink}"/>` +
      `<path d="M31,39.5Q34,38 37,39.5M43,39.5Q46,38 49,39.5" fill="none" stroke="${shade(hair, -0.1)}" stroke-width="1.1" stroke-linecap="round"/>` +
      `<circle cx="31" cy="50" r="2.6" fill="#f08a80" opacity="0.28"/><circle cx="49" cy="50" r="2.6" fill="#f08a80" opacity="0.28"/>` +
      `<path d="M35.5,52.5Q40,56.5 44.5,52.5" fill="none" stroke="${ink}" stroke-width="1.3" stroke-linecap="round"/>`,
  );
}

/**
 * Fills the whole 120 by 96 picture, so it must be a scene's first piece or it would hide what
 * came before. The gradient's id is fixed, so use it once per scene.
 */
const sky = (a: string, b: string) =>
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="120" height="96" fill="url(#s)"/>`;

/**
 * The position in this list is the scene number, so inserting or reordering changes which picture
 * a number gives.
 */
const SCENES: Array<() => string> = [
  // mountains at dawn
  () =>
    sky('#ffb48a', '#ffe6c9') +
    '<circle cx="84" cy="40" r="12" fill="#fff4d6"/>' +
    '<path d="M0,70L26,38 44,56 66,30 96,62 120,44V96H0Z" fill="#a58bc9"/>' +
    '<path d="M0,82L30,58 52,74 80,52 120,78V96H0Z" fill="#6d5a9c"/>',
  // sea with a sail
  () =>
    sky('#7fc6f0', '#d8f1ff') +
    '<circle cx="30" cy="30" r="10" fill="#fff6c9"/>' +
    '<rect y="62" width="120" height="34" fill="#2b86c5"/>' +
    '<path d="M0,70Q15,66 30,70T60,70T90,70T120,70" fill="none" stroke="#8fd0f5" stroke-width="2"/>' +
    '<path d="M74,60L74,30 92,58Z" fill="#fff"/><path d="M66,61H96L90,67H72Z" fill="#e5484d"/>',
  // city at night
  () => {
    let out = sky('#18224a', '#3c4b8c') + '<circle cx="96" cy="20" r="8" fill="#f6f0c8"/>';
    // Left edge, top and width of each tower; the height is whatever remains down to the bottom at
    // 96.
    const towers: Array<[number, number, number]> = [[4, 50, 16], [22, 34, 14], [38, 56, 18], [58, 26, 16], [76, 46, 14], [92, 38, 22]];
    for (const [x, y, w] of towers) {
      out += rect(x, y, w, 96 - y, '#0f1733');
      // Windows sit every 9 down and 5 across, lit unless wx + wy divides by 3. The 9 step keeps
      // the remainder, so a column is lit or dark all the way down: in the first tower 7 + 56 = 63
      // leaves column 7 dark, while 12 + 56 = 68 lights column 12. With no randomness, the picture
      // is the same on each call.
      for (let wy = y + 6; wy < 90; wy += 9) for (let wx = x + 3; wx < x + w - 3; wx += 5) if ((wx + wy) % 3) out += rect(wx, wy, 2, 3, '#ffd76a');
    }
    return out;
  },
  // desert dunes
  () =>
    sky('#ffcf7d', '#fff1cc') +
    '<circle cx="60" cy="46" r="14" fill="#fff7e0"/>' +
    '<path d="M0,66Q30,48 62,64T120,58V96H0Z" fill="#f0a550"/>' +
    '<path d="M0,82Q40,62 80,80T120,76V96H0Z" fill="#d9822f"/>',
  // pine forest
  () => {
    let out = sky('#bde6d4', '#f0fbf5') + '<rect y="78" width="120" height="18" fill="#5fa77a"/>';
    // Tip position across, tip height and colour. Neighbours overlap, and the later one is in
    // front.
    const pines: Array<[number, number, string]> = [[10, 30, '#2f7a52'], [30, 42, '#3c8f60'], [50, 24, '#23643f'], [72, 38, '#2f7a52'], [94, 28, '#23643f'], [112, 44, '#3c8f60']];
    // The trees end at 82, below the ground's top at 78, so no sky shows under them.
    for (const [x, top, c] of pines) out += `<polygon points="${x},${top} ${x + 13},82 ${x - 13},82" fill="${c}"/>`;
    return out;
  },
  // bridge over a river
  () =>
    sky('#ffc7d6', '#ffeef2') +
    '<rect y="64" width="120" height="32" fill="#7fb6d9"/>' +
    '<path d="M0,60H120V66H0Z" fill="#b3475e"/>' +
    '<path d="M10,66Q35,30 60,66Q85,30 110,66" fill="none" stroke="#b3475e" stroke-width="4"/>' +
    '<path d="M24,48V66M36,40V66M48,48V66M72,48V66M84,40V66M96,48V66" stroke="#b3475e" stroke-width="1.5"/>',
  // hot-air balloons
  () => {
    // Drawn around its own origin and scaled there before being moved, so x and y stay plain scene
    // coordinates whatever the size.
    const balloon = (x: number, y: number, s: number, c: string) =>
      `<g transform="translate(${x},${y}) scale(${s})"><path d="M0,-14C-11,-14 -13,-2 -6,6L-3,11H3L6,6C13,-2 11,-14 0,-14Z" fill="${c}"/><path d="M0,-14C-4,-14 -5,-2 -2,6L-1,11H1L2,6C5,-2 4,-14 0,-14Z" fill="#fff" opacity="0.35"/><rect x="-2.5" y="13" width="5" height="4" fill="#7a4a2a"/></g>`;
    return (
      sky('#8fd3ff', '#e6f6ff') +
      '<path d="M0,84Q30,72 60,82T120,78V96H0Z" fill="#7cc48a"/>' +
      balloon(30, 40, 1.4, '#e5484d') + balloon(78, 28, 1.1, '#f2a93b') + balloon(100, 58, 0.8, '#8e5cf6')
    );
  },
  // pagoda at sunset
  () => {
    let out = sky('#ff8f6b', '#ffd9a8') + '<circle cx="88" cy="54" r="16" fill="#ffe7b8"/>';
    // Four tiers from the top down, 14 apart and each 4 wider per side. A tier's wall ends at y +
    // 14, so the last one, at y 72, ends at 86, right where the ground strip begins.
    for (let i = 0; i < 4; i += 1) {
      const y = 30 + i * 14;
      const half = 10 + i * 4;
      out += `<path d="M${44 - half},${y + 6}Q44,${y - 4} ${44 + half},${y + 6}Z" fill="#4b2238"/>` + rect(44 - half * 0.55, y + 6, half * 1.1, 8, '#7a3550');
    }
    return out + '<rect y="86" width="120" height="10" fill="#4b2238"/>';
  },
  // snowy peak
  () =>
    sky('#5aa3e6', '#cfe8ff') +
    '<path d="M0,90L40,26 60,50 76,36 120,90Z" fill="#5f7ea6"/>' +
    '<path d="M40,26L50,42 44,40 38,46 32,39Z" fill="#fff"/><path d="M76,36L84,48 78,46 72,50 68,46Z" fill="#fff"/>' +
    '<rect y="86" width="120" height="10" fill="#e9f3fb"/>',
  // palm beach
  () =>
    sky('#5ec8e5', '#d4f4fb') +
    '<rect y="58" width="120" height="16" fill="#1f9bb8"/>' +
    '<path d="M0,74Q60,64 120,74V96H0Z" fill="#f6dca0"/>' +
    '<path d="M34,86Q38,60 30,36" fill="none" stroke="#8a5a33" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M30,36Q16,30 6,40Q18,34 30,36Q26,22 14,20Q28,24 30,36Q40,22 54,24Q40,28 30,36Q46,34 52,46Q40,36 30,36Z" fill="#2e9d5b"/>',
  // northern lights
  () =>
    sky('#0b1533', '#243b6b') +
    '<path d="M0,40Q30,18 60,36T120,26" fill="none" stroke="#5cf2b0" stroke-width="8" opacity="0.55"/>' +
    '<path d="M0,52Q34,32 66,48T120,40" fill="none" stroke="#8e5cf6" stroke-width="6" opacity="0.45"/>' +
    dots([[14, 12], [40, 8], [78, 14], [104, 8], [92, 30]], 0.9, '#fff') +
    '<path d="M0,80L24,62 44,76 70,58 96,74 120,64V96H0Z" fill="#0a1022"/>',
  // lake under the moon
  () =>
    sky('#223064', '#51609f') +
    '<circle cx="60" cy="28" r="11" fill="#f8f3d4"/>' +
    '<path d="M0,62L20,46 36,58 54,44 76,60 98,48 120,60V64H0Z" fill="#1b2550"/>' +
    '<rect y="64" width="120" height="32" fill="#2e3d7a"/>' +
    '<path d="M52,70H68M48,76H72M54,82H66M56,88H64" stroke="#f8f3d4" stroke-width="2" opacity="0.7"/>',
];

/**
 * Taken from the list, so it stays right when scenes are added or removed.
 */
export const FILM_SCENE_COUNT = SCENES.length;

/** Scene number n (0-11) as an image address. */
export function sceneUrl(n: number): string {
  // The second modulo handles negatives, since -1 % 12 is -1 in JavaScript: adding 12 gives 11,
  // the last scene, and 12 wraps to 0. The number must be whole, because a fraction finds no entry
  // and the call below would throw.
  const draw = SCENES[((n % SCENES.length) + SCENES.length) % SCENES.length];
  return svgUrl('0 0 120 96', draw());
}
