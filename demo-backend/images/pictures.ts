// The demo pictures, drawn in code from their names: landscapes for experiences, cities, categories and
// banners; glyphs for icons; initials for avatars and logos. Nothing of this ships in a production build.
import { SeededRandom } from '../seed/random';

/**
 * Colours of one landscape, which scene paints from back to front: sky, sun, far hills, then water
 * or near hills, then ground.
 */
interface Palette {
  sky: [string, string];
  sun: string;
  far: string;
  near: string;
  ground: string;
  /**
   * Its presence picks the layout: with it scene paints a flat sheet of water with wave lines,
   * without it a ridge of near hills.
   */
  water?: string;
}

const PALETTES: Record<string, Palette> = {
  beach: {
    sky: ['#7fd3f7', '#dff4fb'],
    sun: '#ffd45c',
    far: '#2fa58b',
    near: '#f3d9a4',
    ground: '#f7e6bf',
    water: '#19a7c9',
  },
  reef: {
    sky: ['#5ec6ef', '#c9efff'],
    sun: '#fff2a8',
    far: '#1e8f7c',
    near: '#0d7fa6',
    ground: '#0b6d90',
    water: '#1399c2',
  },
  island: {
    sky: ['#6cc8f0', '#e3f7fd'],
    sun: '#ffe07a',
    far: '#2d9b6f',
    near: '#f0d397',
    ground: '#f5e3b8',
    water: '#14a0c4',
  },
  wave: {
    sky: ['#86d0f2', '#eaf8fd'],
    sun: '#ffd866',
    far: '#3a8f9e',
    near: '#0f8fb8',
    ground: '#f2dcae',
    water: '#1590b8',
  },
  lake: {
    sky: ['#9ad5f1', '#eef8fb'],
    sun: '#ffe38c',
    far: '#5f7d9c',
    near: '#3f8a5b',
    ground: '#4f9a63',
    water: '#3d8fc2',
  },
  sunrise: {
    sky: ['#f7a072', '#fde2b8'],
    sun: '#fff1b3',
    far: '#8a6f9e',
    near: '#4e6b7e',
    ground: '#3d5a4e',
    water: '#6aa2c8',
  },
  sunset: {
    sky: ['#f0686a', '#fbc878'],
    sun: '#ffe29a',
    far: '#7a4a78',
    near: '#3f3857',
    ground: '#2d2a44',
    water: '#d9736c',
  },
  mountain: {
    sky: ['#8fc9ee', '#e7f4fb'],
    sun: '#fff0a0',
    far: '#7d93b0',
    near: '#4f8a5e',
    ground: '#6aa56d',
  },
  volcano: {
    sky: ['#a5c4de', '#edf2f6'],
    sun: '#fff2b0',
    far: '#6f6a78',
    near: '#4b5a45',
    ground: '#5d7a4a',
  },
  forest: { sky: ['#9fd6c8', '#eaf7f1'], sun: '#fff3b8', far: '#3f8a67', near: '#22663f', ground: '#2f7a48' },
  jungle: { sky: ['#8fd0b0', '#e6f6ea'], sun: '#fff5c0', far: '#2f7f52', near: '#1a5c33', ground: '#237040' },
  canopy: { sky: ['#a3dbe9', '#effafc'], sun: '#fff0a0', far: '#3e8d5c', near: '#1f6b3b', ground: '#2d7d49' },
  river: {
    sky: ['#93d2ea', '#eaf7fb'],
    sun: '#fff0a8',
    far: '#468a62',
    near: '#2a6b45',
    ground: '#3a8254',
    water: '#4fb0d6',
  },
  night: { sky: ['#0f1b3d', '#34407a'], sun: '#f3f0d0', far: '#1d2850', near: '#121a38', ground: '#0c1229' },
  city: { sky: ['#8ec5ea', '#eef6fb'], sun: '#ffe58f', far: '#9aa9bb', near: '#5d6f86', ground: '#8b96a3' },
  plaza: { sky: ['#9bcbe9', '#f2f7fb'], sun: '#ffe48a', far: '#d9a56f', near: '#c2704f', ground: '#d8c3a0' },
  museum: { sky: ['#b9d3ea', '#f4f7fa'], sun: '#fff1b0', far: '#c9c2b5', near: '#a89a86', ground: '#d9d0c0' },
  market: { sky: ['#f6c36a', '#fde9bf'], sun: '#fff4c8', far: '#e27d5a', near: '#3f9a7a', ground: '#d9b27c' },
  kitchen: {
    sky: ['#f5d7b5', '#fcefe0'],
    sun: '#fff6e0',
    far: '#d98f5c',
    near: '#b55d3c',
    ground: '#e9c9a2',
  },
  farm: { sky: ['#a9d8ef', '#f1f9fc'], sun: '#ffe48a', far: '#6f9a5a', near: '#4a7d3a', ground: '#7c5a3a' },
  spa: {
    sky: ['#cfe7e4', '#f4fbfa'],
    sun: '#fff6d8',
    far: '#8fb9a8',
    near: '#5e8f7c',
    ground: '#b8d8cc',
    water: '#8cc9cf',
  },
  ruins: { sky: ['#a8d3e6', '#eef7fa'], sun: '#ffeaa0', far: '#3f7f53', near: '#8f8a6e', ground: '#2f6a42' },
  village: {
    sky: ['#a5d6ee', '#f1f9fc'],
    sun: '#ffe27f',
    far: '#6b8fa8',
    near: '#4d8a5a',
    ground: '#8fae5e',
    water: '#4a9ccc',
  },
};

/**
 * The order is that of the literal above, and scene indexes into it by hash modulo length for
 * kinds without a palette. Adding, removing or moving a palette can therefore recolour those
 * pictures.
 */
const PALETTE_KEYS = Object.keys(PALETTES);

/**
 * Turns a name into a 32-bit seed in the FNV-1a manner: XOR in each UTF-16 unit, then multiply.
 * Equal text gives an equal number on every run, which keeps a picture stable between requests.
 */
function hash(text: string): number {
  let h = 2_166_136_261;
  // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass 2^53
  // and lose them to rounding.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  // XOR and imul give signed results. The unsigned shift keeps the modulo in scene from yielding a
  // negative index.
  return h >>> 0;
}

/**
 * Builds a closed hill outline: up the left edge to base, a chain of curves to the right edge,
 * then down to the bottom so the fill reaches the picture's foot. It takes peaks + 1 draws from
 * rnd, as both edges get a point.
 */
function ridge(rnd: SeededRandom, base: number, height: number, peaks: number, w: number, h: number): string {
  const step = w / peaks;
  let d = `M0 ${h} L0 ${base}`;
  for (let i = 0; i <= peaks; i++) {
    const x = i * step;
    const y = base - rnd.next() * height;
    // The control point lies half a step back and 30 % of the height above the end point, which
    // rounds the hill. With w 800, 5 peaks, base 330, height 140 and a draw of 0.5, i = 2 gives
    // "Q240 218 320 260".
    d += ` Q${(x - step / 2).toFixed(0)} ${(y - height * 0.3).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * x and y are the foot of the trunk and s scales the whole palm. The trunk curve ends at (x - 2s,
 * y - 80s), the same point the five leaves are centred on and rotated about, so these offsets must
 * change together.
 */
function palm(x: number, y: number, s: number): string {
  return (
    `<path d="M${x} ${y} q${4 * s} ${-40 * s} ${-2 * s} ${-80 * s}" stroke="#6b4a2b" stroke-width="${5 * s}" fill="none"/>` +
    [-60, -20, 20, 60, 100]
      .map(
        (a) =>
          `<ellipse cx="${x - 2 * s}" cy="${y - 80 * s}" rx="${30 * s}" ry="${7 * s}" fill="#2e8b57" transform="rotate(${a} ${x - 2 * s} ${y - 80 * s})"/>`,
      )
      .join('')
  );
}

/**
 * y is the ground line. The trunk is 20s high and the crown's lower edge lies 12s above the
 * ground, so they overlap by 8s and no gap shows at any scale.
 */
function tree(x: number, y: number, s: number, color: string): string {
  return `<rect x="${x - 3 * s}" y="${y - 20 * s}" width="${6 * s}" height="${20 * s}" fill="#5b3d24"/><circle cx="${x}" cy="${y - 34 * s}" r="${22 * s}" fill="${color}"/>`;
}

/**
 * Composes an 800 by 600 landscape: name seeds the variation, kind selects palette and foreground.
 * SVG paints in document order, so the order of the pushes is the order of depth.
 */
function scene(name: string, kind: string): string {
  // All variation comes from this one generator, read in a fixed sequence. Adding, dropping or
  // moving a draw shifts the ones after it and so changes existing pictures.
  const rnd = new SeededRandom(hash(name));
  const w = 800;
  const h = 600;
  // An unknown kind borrows a palette by hash, yet kind itself stays as it was. The switch below
  // then adds no foreground, even if the borrowed palette is that of a beach.
  const p = PALETTES[kind] ?? PALETTES[PALETTE_KEYS[hash(name) % PALETTE_KEYS.length]];
  const parts: string[] = [];
  // The sun's place is drawn here, before the stars take their numbers, though the disc is painted
  // after them.
  const sunX = 120 + rnd.next() * 560;
  const sunY = 90 + rnd.next() * 110;
  // The id "s" is what the sky rectangle's fill refers to; the two must be renamed together.
  parts.push(
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>`,
  );
  parts.push(`<rect width="${w}" height="${h}" fill="url(#s)"/>`);
  if (kind === 'night') {
    // Forty stars take three draws each: x, y and radius. They stay in the upper 300 units, and
    // the disc, hills and buildings painted later cover those behind them.
    for (let i = 0; i < 40; i++)
      parts.push(
        `<circle cx="${(rnd.next() * w).toFixed(0)}" cy="${(rnd.next() * 300).toFixed(0)}" r="${(1 + rnd.next() * 1.6).toFixed(1)}" fill="#fff" opacity="0.8"/>`,
      );
  }
  parts.push(
    `<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="${kind === 'night' ? 34 : 48}" fill="${p.sun}"/>`,
  );
  parts.push(`<path d="${ridge(rnd, 330, 140, 5, w, h)}" fill="${p.far}"/>`);
  // The cone goes between the ridges: over the far hills, but before the near ones, whose ridge
  // has its base at 430 too and hides the cone's foot.
  if (kind === 'volcano') {
    parts.push(
      `<path d="M250 430 L370 170 L430 170 L560 430 Z" fill="#5a4f5c"/><path d="M370 170 L430 170 L415 200 L385 200 Z" fill="#e8663c"/>`,
    );
    parts.push(
      `<circle cx="400" cy="130" r="26" fill="#d9d9d9" opacity="0.8"/><circle cx="425" cy="100" r="20" fill="#e6e6e6" opacity="0.7"/>`,
    );
  }
  // The two branches use different numbers of draws, so giving a palette water or taking it away
  // also moves the foreground details drawn later.
  if (p.water) {
    parts.push(`<rect y="400" width="${w}" height="200" fill="${p.water}"/>`);
    for (let i = 0; i < 6; i++) {
      // The wave lines lie at 420, 448 and so on to 560. The ground ridge painted afterwards
      // covers the lower ones, leaving the water visible above the shore.
      const y = 420 + i * 28;
      parts.push(
        `<path d="M${(rnd.next() * 200).toFixed(0)} ${y} q40 -8 80 0 t80 0" stroke="#fff" stroke-opacity="0.45" stroke-width="3" fill="none"/>`,
      );
    }
    parts.push(`<path d="${ridge(rnd, 500, 30, 3, w, h)}" fill="${p.ground}"/>`);
  } else {
    parts.push(`<path d="${ridge(rnd, 430, 90, 4, w, h)}" fill="${p.near}"/>`);
    parts.push(`<path d="${ridge(rnd, 520, 40, 3, w, h)}" fill="${p.ground}"/>`);
  }
  // Foreground of the kind, painted last and so in front of the hills and the water.
  switch (kind) {
    case 'wave':
      parts.push(
        '<path d="M180 470 C230 380 330 360 380 410 C340 400 320 430 350 455 C300 470 240 470 180 470 Z" fill="#e9f8fc"/>',
        '<path d="M330 452 l40 -6 l-10 10 z" fill="#ff8c42"/><circle cx="352" cy="430" r="7" fill="#5b3d24"/><path d="M352 437 l-4 12 l10 0 z" fill="#222"/>',
      );
      // Just the horizontal place varies; the foot stays at 560, on the ground ridge.
      parts.push(palm(660 + rnd.next() * 60, 560, 1));
      break;
    case 'beach':
    case 'island':
      // Arguments are evaluated from left to right, so the left palm takes the first draw and the
      // right one the second.
      parts.push(palm(120 + rnd.next() * 80, 540, 1.2), palm(640 + rnd.next() * 60, 560, 1));
      break;
    case 'reef':
      // The corals stand at fixed steps of 110 and vary in colour alone; the fish after them vary
      // in place alone.
      for (let i = 0; i < 7; i++)
        parts.push(
          `<path d="M${60 + i * 110} 590 q10 -60 20 0 q10 -45 20 0" fill="${rnd.pick(['#ff7f6e', '#ffb347', '#e86fa8'])}"/>`,
        );
      for (let i = 0; i < 5; i++) {
        const x = 100 + rnd.next() * 600;
        const y = 440 + rnd.next() * 100;
        parts.push(
          `<path d="M${x.toFixed(0)} ${y.toFixed(0)} q18 -12 36 0 q-18 12 -36 0 l-10 -8 v16 z" fill="#ffd23f"/>`,
        );
      }
      break;
    case 'forest':
    case 'jungle':
    case 'canopy':
    case 'river':
    case 'ruins':
      // Nine trees at steps of 90 span the width. Each takes four draws in argument order: x, y,
      // size and colour. The extras for canopy, river and ruins follow the loop so that they lie
      // in front of the trees.
      for (let i = 0; i < 9; i++)
        parts.push(
          tree(
            40 + i * 90 + rnd.next() * 30,
            560 + rnd.next() * 30,
            0.9 + rnd.next() * 0.8,
            rnd.pick(['#1f6b3b', '#2e8b57', '#17512d']),
          ),
        );
      // The rope falls from 250 to 330 over 800 units, so at x = 420 it is at 250 + 42 = 292,
      // exactly the circle's centre. Move one and the other must follow.
      if (kind === 'canopy')
        parts.push(
          `<path d="M0 250 L800 330" stroke="#333" stroke-width="3"/><circle cx="420" cy="292" r="12" fill="#ff8c42"/>`,
        );
      // The stream takes the optional water colour straight into the markup, so the river palette
      // has to keep one; otherwise the text "undefined" would land in the stroke.
      if (kind === 'river')
        parts.push(
          `<path d="M330 600 C380 520 300 470 420 430 S480 380 440 340" stroke="${p.water}" stroke-width="46" fill="none" stroke-linecap="round"/>`,
        );
      if (kind === 'ruins')
        parts.push(
          `<path d="M300 470 h200 v-40 h-20 v-40 h-20 v-40 h-20 v-40 h-40 v40 h-20 v40 h-20 v40 h-20 z" fill="#a59c7c"/><rect x="385" y="270" width="30" height="30" fill="#5f5742"/>`,
        );
      break;
    case 'city':
    case 'plaza':
    case 'museum':
    case 'night': {
      let x = 20;
      // Fills the street from left to right until x reaches 760. The number of buildings depends
      // on the widths drawn, and the last may run past the right edge, where the view box crops
      // it.
      while (x < w - 40) {
        const bw = 50 + rnd.next() * 60;
        // Plazas and museums get lower houses: a draw of 0.5 makes them 125 high, against 230 in a
        // city or at night.
        const bh = kind === 'plaza' || kind === 'museum' ? 90 + rnd.next() * 70 : 120 + rnd.next() * 220;
        // At night the colour is fixed and pick is not called, so no draw is used up for it.
        const color =
          kind === 'night' ? '#1b2245' : rnd.pick(['#f2efe9', '#e8d6b9', '#cfd8e3', '#f3c9a5', '#b9c7d6']);
        parts.push(
          `<rect x="${x.toFixed(0)}" y="${(520 - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="${color}"/>`,
        );
        // Buildings stand on 520. Windows start 14 below the roof and a row must start above 500,
        // so its 13 units end before the ground. A building 120 high has its roof at 400 and rows
        // at 414, 440, 466 and 492.
        for (let wy = 520 - bh + 14; wy < 500; wy += 26) {
          // A window starts more than 14 before the right wall and is 9 wide, so it stays inside.
          // A width of 50 gives two columns, at x + 8 and x + 26.
          for (let wx = x + 8; wx < x + bw - 14; wx += 18) {
            const lit = kind === 'night' ? rnd.chance(0.5) : rnd.chance(0.15);
            parts.push(
              `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="9" height="13" fill="${lit ? '#ffd56a' : kind === 'night' ? '#2a3160' : '#7f93a8'}"/>`,
            );
          }
        }
        // The width plus a gap of 8 moves x on, which also ends the loop.
        x += bw + 8;
      }
      // The gable and its five columns come after the houses, so they stand in front of them as
      // the main building.
      if (kind === 'museum')
        parts.push(
          `<path d="M260 330 L400 260 L540 330 Z" fill="#e9e3d6"/>` +
            [0, 1, 2, 3, 4]
              .map((i) => `<rect x="${280 + i * 55}" y="335" width="22" height="150" fill="#f4efe4"/>`)
              .join(''),
        );
      break;
    }
    case 'market':
    case 'village':
      for (let i = 0; i < 5; i++) {
        const x = 60 + i * 150;
        // Drawn before the fruit colours. It paints the roof of a market stall, but the door of a
        // village house.
        const color = rnd.pick(['#e4572e', '#f3a712', '#29335c', '#3bb273', '#d7263d']);
        parts.push(
          kind === 'market'
            ? `<rect x="${x}" y="430" width="120" height="90" fill="#f7efe2"/><path d="M${x - 10} 430 L${x + 60} 380 L${x + 130} 430 Z" fill="${color}"/>` +
                [0, 1, 2]
                  .map(
                    (k) =>
                      `<circle cx="${x + 25 + k * 35}" cy="480" r="12" fill="${rnd.pick(['#ff6b35', '#f7c548', '#7bc950', '#e84855'])}"/>`,
                  )
                  .join('')
            : `<rect x="${x}" y="450" width="90" height="70" fill="#d9b98c"/><path d="M${x - 12} 452 L${x + 45} 395 L${x + 102} 452 Z" fill="#8a6a3b"/><rect x="${x + 35}" y="480" width="20" height="40" fill="${color}"/>`,
        );
      }
      break;
    case 'kitchen':
      parts.push(
        `<ellipse cx="400" cy="470" rx="230" ry="70" fill="#fff"/><ellipse cx="400" cy="462" rx="170" ry="48" fill="#f6efe6"/>`,
      );
      // The centres are spread over x 300 to 500 and y 445 to 475, within the inner ellipse, so
      // the food lies on the plate.
      for (let i = 0; i < 6; i++)
        parts.push(
          `<circle cx="${300 + rnd.next() * 200}" cy="${445 + rnd.next() * 30}" r="${14 + rnd.next() * 12}" fill="${rnd.pick(['#e4572e', '#f3a712', '#7bc950', '#8b5e34', '#f7d08a'])}"/>`,
        );
      break;
    case 'farm':
      // Furrows and crops use no draws: farm pictures differ in their sun and hills, not in the
      // field.
      for (let i = 0; i < 8; i++)
        parts.push(
          `<path d="M0 ${470 + i * 18} Q400 ${440 + i * 18} 800 ${470 + i * 18}" stroke="#3f6f2c" stroke-width="7" fill="none"/>`,
        );
      for (let i = 0; i < 12; i++)
        parts.push(`<circle cx="${40 + i * 65}" cy="${455 + (i % 3) * 30}" r="5" fill="#c0392b"/>`);
      break;
    case 'spa':
      // The stones are listed from the bottom up, so each smaller one covers the top of the one
      // below.
      parts.push(
        `<ellipse cx="400" cy="520" rx="120" ry="30" fill="#7d8a8a"/><ellipse cx="400" cy="482" rx="90" ry="24" fill="#98a5a4"/><ellipse cx="400" cy="450" rx="62" ry="18" fill="#b3bfbe"/><ellipse cx="400" cy="425" rx="38" ry="12" fill="#cbd5d4"/>`,
      );
      break;
    case 'sunset':
    case 'lake':
    case 'sunrise':
      // A boat at a fixed place; the three palettes that reach this case all have water.
      parts.push(
        `<path d="M330 470 h140 l-20 22 h-100 z" fill="#f4f1ea"/><path d="M400 470 V340 L460 460 Z" fill="#fff"/><path d="M396 470 V350 L350 460 Z" fill="#f1eee6"/>`,
      );
      break;
    // Reached by mountain and volcano, which are complete by now, and by kinds that have no
    // foreground of their own.
    default:
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${parts.join('')}</svg>`;
}

/**
 * Inner shapes on a 48 by 48 grid. They inherit the dark fill and stroke from the root that glyph
 * wraps around them; parts meant to look cut out set a white fill themselves.
 */
const GLYPHS: Record<string, string> = {
  adventure: '<path d="M6 40 L20 14 L28 28 L33 20 L42 40 Z"/><circle cx="36" cy="10" r="4"/>',
  culture:
    '<path d="M8 20 L24 8 L40 20 Z"/><rect x="11" y="22" width="4" height="14"/><rect x="22" y="22" width="4" height="14"/><rect x="33" y="22" width="4" height="14"/><rect x="7" y="38" width="34" height="4"/>',
  food: '<path d="M14 6 v14 a4 4 0 0 0 8 0 V6 M18 24 V42"/><path d="M32 6 c-6 6 -6 16 0 18 V42" />',
  nature:
    '<path d="M24 42 V22"/><path d="M24 24 C10 22 8 10 12 6 C22 6 28 14 24 24 Z"/><path d="M24 28 C34 28 40 20 38 14 C30 14 24 20 24 28 Z"/>',
  beach: '<path d="M6 42 h36"/><path d="M12 42 L26 12"/><path d="M8 16 C16 4 34 4 40 18 Z"/>',
  wellness:
    '<ellipse cx="24" cy="38" rx="16" ry="5"/><ellipse cx="24" cy="28" rx="11" ry="4"/><ellipse cx="24" cy="19" rx="7" ry="3"/><path d="M24 14 C20 8 22 4 24 2 C26 4 28 8 24 14 Z"/>',
  history: '<path d="M8 42 h32 v-8 h-4 v-8 h-4 v-8 h-4 v-8 h-8 v8 h-4 v8 h-4 v8 h-4 z"/>',
  nightlife:
    '<path d="M32 6 a16 16 0 1 0 10 26 a13 13 0 0 1 -10 -26 Z"/><circle cx="12" cy="10" r="2"/><circle cx="18" cy="20" r="1.5"/>',
  transport:
    '<rect x="6" y="14" width="36" height="18" rx="4"/><circle cx="14" cy="34" r="4"/><circle cx="34" cy="34" r="4"/><rect x="10" y="17" width="10" height="7" fill="#fff"/><rect x="24" y="17" width="10" height="7" fill="#fff"/>',
  equipments: '<path d="M10 8 h28 l-4 10 h-20 z"/><rect x="16" y="18" width="16" height="22" rx="3"/>',
  snacks:
    '<path d="M8 22 h32 a16 16 0 0 1 -32 0 z"/><circle cx="18" cy="16" r="4"/><circle cx="28" cy="14" r="5"/>',
  drinks: '<path d="M12 8 h24 l-4 32 h-16 z"/><rect x="22" y="2" width="3" height="10"/>',
  tickets: '<path d="M6 14 h36 v6 a4 4 0 0 0 0 8 v6 h-36 v-6 a4 4 0 0 0 0 -8 z"/>',
  photos:
    '<rect x="6" y="14" width="36" height="24" rx="4"/><rect x="16" y="8" width="16" height="8" rx="2"/><circle cx="24" cy="26" r="7" fill="#fff"/><circle cx="24" cy="26" r="4"/>',
  guide:
    '<circle cx="24" cy="10" r="6"/><path d="M12 44 V30 a12 12 0 0 1 24 0 V44 Z"/><path d="M36 22 l6 -12" stroke-width="3"/>',
  pickup:
    '<path d="M24 44 C14 30 10 24 10 18 a14 14 0 0 1 28 0 c0 6 -4 12 -14 26 Z"/><circle cx="24" cy="18" r="5" fill="#fff"/>',
  ticket: '<path d="M6 14 h36 v6 a4 4 0 0 0 0 8 v6 h-36 v-6 a4 4 0 0 0 0 -8 z"/>',
  lunch:
    '<circle cx="24" cy="26" r="14"/><circle cx="24" cy="26" r="8" fill="#fff"/><rect x="4" y="10" width="3" height="30"/><rect x="41" y="10" width="3" height="30"/>',
  gear: '<path d="M10 8 h28 l-4 10 h-20 z"/><rect x="16" y="18" width="16" height="22" rx="3"/>',
  camera:
    '<rect x="6" y="14" width="36" height="24" rx="4"/><rect x="16" y="8" width="16" height="8" rx="2"/><circle cx="24" cy="26" r="7" fill="#fff"/>',
};

function glyph(name: string): string | null {
  const body = GLYPHS[name];
  if (!body) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" fill="#1d1d1f" stroke="#1d1d1f" stroke-width="2" stroke-linejoin="round">${body}</svg>`;
}

/**
 * The seed fixes the colour and the text is only shown, so two badges with the same letters can
 * differ. The text enters the markup as it stands and must hold no markup characters; demoPicture
 * passes fixed initials or "V".
 */
function badge(text: string, seed: string, round: boolean): string {
  const rnd = new SeededRandom(hash(seed));
  const color = rnd.pick(['#00a9ce', '#ff8c42', '#3bb273', '#7d5ba6', '#e4572e', '#29335c']);
  // Both tags are left open on purpose: the template below adds the fill and closes them.
  const shape = round ? '<circle cx="64" cy="64" r="64"' : '<rect width="128" height="128" rx="28"';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">${shape} fill="${color}"/><text x="64" y="80" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${text}</text></svg>`;
}

/**
 * Background, skin and hair are picked in this order from one generator seeded by the name, so a
 * user keeps the same face on each call.
 */
function avatar(seed: string): string {
  const rnd = new SeededRandom(hash(seed));
  const bg = rnd.pick(['#00a9ce', '#ff8c42', '#3bb273', '#7d5ba6', '#e4572e', '#29335c']);
  const skin = rnd.pick(['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac']);
  const hair = rnd.pick(['#2b1b0e', '#5a3825', '#b5651d', '#1c1c1c', '#d6b370']);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128"><circle cx="64" cy="64" r="64" fill="${bg}"/><path d="M22 118 C26 88 44 78 64 78 C84 78 102 88 106 118 Z" fill="#fff" opacity="0.9"/><circle cx="64" cy="52" r="24" fill="${skin}"/><path d="M40 50 C40 26 88 26 88 50 C80 38 50 38 40 50 Z" fill="${hair}"/></svg>`;
}

/** The neutral figure for a user without a picture of their own. */
function placeholderAvatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128"><circle cx="64" cy="64" r="64" fill="#d9d9d9"/><path d="M24 116 C28 90 44 80 64 80 C84 80 100 90 104 116 Z" fill="#a6a6a6"/><circle cx="64" cy="52" r="23" fill="#a6a6a6"/></svg>`;
}

/**
 * Keyed by the number at the end of a company's logo name; a number not listed here gets "V".
 */
const INITIALS: Record<string, string> = { '1': 'AV', '2': 'PV', '3': 'CC', '4': 'TM', '5': 'ST', '6': 'BV' };

/** The picture of a demo address ("images/exp-3-1-beach.svg"), or null when there is none. */
export function demoPicture(kind: string, file: string): string | null {
  // Lower-case letters, digits and hyphens are accepted before the extension, so slashes, further
  // dots and other extensions end in null before any drawing starts.
  const m = /^([a-z0-9-]+)\.svg$/.exec(file);
  if (!m) return null;
  const name = m[1];
  // The last hyphenated part carries the theme or number: "exp-3-1-beach" gives "beach",
  // "company-3" gives "3". split returns at least one part, so the fallback serves the type
  // checker.
  const last = name.split('-').pop() ?? '';
  switch (kind) {
    case 'images':
      // The table translates a category into a landscape, so "category-food" becomes a market. A
      // word it lacks is passed on as the kind. The full name remains the seed.
      if (name.startsWith('category-'))
        return scene(
          name,
          {
            adventure: 'mountain',
            culture: 'plaza',
            food: 'market',
            nature: 'forest',
            beach: 'beach',
            wellness: 'spa',
            history: 'ruins',
            nightlife: 'night',
          }[last] ?? last,
        );
      // Here "city-urban" becomes "city", while an unlisted word is tried as a palette name
      // itself.
      if (name.startsWith('city-'))
        return scene(
          name,
          { coast: 'beach', mountain: 'mountain', urban: 'city', jungle: 'jungle', lake: 'lake' }[last] ??
            last,
        );
      // Unlike the two cases above, an unlisted ending falls back to the sunset, not to the ending
      // itself.
      if (name.startsWith('banner-'))
        return scene(name, { pa: 'beach', cr: 'volcano', co: 'plaza', gt: 'lake' }[last] ?? 'sunset');
      return name.startsWith('exp-') ? scene(name, last) : null;
    case 'icons': {
      // Exactly one lower-case word may follow the prefix. Without a match the empty array leaves
      // glyphName undefined and the result is null, as it is for a word that has no glyph.
      const [, glyphName] = /^(?:category|include|addon)-([a-z]+)$/.exec(name) ?? [];
      return glyphName ? glyph(glyphName) : null;
    }
    case 'avatars':
      // Tested first because "placeholder" does not fit the numbered user names accepted below.
      if (name === 'placeholder') return placeholderAvatar();
      return /^user-\d+$/.test(name) ? avatar(name) : null;
    case 'logos':
      // "company-3" shows "CC" on a rounded square; the whole name, not the initials, seeds its
      // colour.
      return /^company-\d+$/.test(name) ? badge(INITIALS[last] ?? 'V', name, false) : null;
    default:
      return null;
  }
}
