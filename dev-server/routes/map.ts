// The map-tile server and the reverse geocoder. Tiles are a street grid drawn on request (the same tile always
// draws the same way, and tiles join at their edges); the geocoder names points in Tehran and around the map
// picker's starting point in Mashhad, and nothing elsewhere. Neither takes tokens or the device map.
import { hash, hex, memo, mix, Raster, type Rgb } from '../png.ts';
import { HttpError, type Ctx, type Reply, type RouteModule } from '../types.ts';

export const MAX_TILE_ZOOM = 19;
const TILE = 256;

// ---- tiles ----------------------------------------------------------------------------------------------

/** World units are pixels at zoom 19 (about 30 cm here). */
const BLOCK = 420;
const STREET = 30;
const AVENUE = 70;
const AVENUE_EVERY = 8;

const GROUND = hex('#f2efe9');
const PARK = hex('#c8e6b0');
const BUILDING = hex('#e2dbd1');
const STREET_EDGE = hex('#d6d0c6');
const STREET_FILL: Rgb = [255, 255, 255];
const AVENUE_EDGE = hex('#e2b45c');
const AVENUE_FILL = hex('#f8d98a');

const nudges = new Map<string, number>();

/** Where street line k runs: on the grid, nudged so the city does not look ruled. */
function lineAt(axis: number, k: number): number {
  const key = `${axis}/${k}`;
  let n = nudges.get(key);
  if (n === undefined) {
    n = (hash('line', axis, k) % 120) - 60;
    if (nudges.size > 100_000) nudges.clear();
    nudges.set(key, n);
  }
  return k * BLOCK + n;
}

/** The fraction of the pixel span [p, p + s) that a band of width w around line k covers, nearest line. */
function bandCover(axis: number, p: number, s: number, widen: number): { cover: number; avenue: boolean } {
  const k0 = Math.floor(p / BLOCK);
  let best = { cover: 0, avenue: false };
  for (let k = k0 - 1; k <= k0 + 2; k++) {
    const avenue = k % AVENUE_EVERY === 0;
    const half = (avenue ? AVENUE : STREET) / 2 + widen;
    const c = lineAt(axis, k);
    const overlap = Math.min(p + s, c + half) - Math.max(p, c - half);
    const cover = Math.max(0, Math.min(1, overlap / s));
    if (cover > best.cover || (cover > 0 && avenue)) best = { cover: Math.max(cover, best.cover), avenue };
  }
  return best;
}

/** The block a point lies in (between lines), for parks and buildings. */
function blockOf(axis: number, p: number): { index: number; from: number; to: number } {
  let k = Math.floor(p / BLOCK);
  if (p < lineAt(axis, k)) k--;
  else if (p >= lineAt(axis, k + 1)) k++;
  return { index: k, from: lineAt(axis, k), to: lineAt(axis, k + 1) };
}

/** Integer mixing for the grid (a string hash per pixel would be too slow). */
function mixInts(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  return (h ^ (h >>> 12)) >>> 0;
}

function drawTile(z: number, x: number, y: number): Buffer {
  const s = 2 ** (MAX_TILE_ZOOM - z); // world units per tile pixel
  const edge = Math.max(s * 0.8, 4); // outline width in world units, at least a pixel
  // Streets run straight, so each column and each row is measured once.
  const axis = (a: number, from: number) =>
    Array.from({ length: TILE }, (_, i) => {
      const w = (from * TILE + i) * s;
      const block = blockOf(a, w + s / 2);
      return {
        block,
        at: (w - block.from) / (block.to - block.from),
        edge: bandCover(a, w, s, edge),
        fill: bandCover(a, w, s, 0),
      };
    });
  const cols = axis(0, x);
  const rows = axis(1, y);
  const onAvenue = (a: { cover: number; avenue: boolean }, b: { cover: number; avenue: boolean }) =>
    (a.avenue && a.cover > 0) || (b.avenue && b.cover > 0);
  // Four houses per block, set back from the street.
  const inHouse = (t: number) => (t > 0.14 && t < 0.47) || (t > 0.53 && t < 0.86);
  const raster = new Raster(TILE, TILE, GROUND);
  for (let py = 0; py < TILE; py++)
    for (let px = 0; px < TILE; px++) {
      const cx = cols[px];
      const cy = rows[py];
      let c: Rgb = GROUND;
      if (mixInts(cx.block.index, cy.block.index) % 9 === 0) c = PARK;
      else if (z >= 16 && inHouse(cx.at) && inHouse(cy.at)) c = BUILDING;
      const edgeCover = 1 - (1 - cx.edge.cover) * (1 - cy.edge.cover);
      const fillCover = 1 - (1 - cx.fill.cover) * (1 - cy.fill.cover);
      if (edgeCover > 0) c = mix(c, onAvenue(cx.edge, cy.edge) ? AVENUE_EDGE : STREET_EDGE, edgeCover);
      if (fillCover > 0) c = mix(c, onAvenue(cx.fill, cy.fill) ? AVENUE_FILL : STREET_FILL, fillCover);
      raster.set(px, py, c);
    }
  return raster.png();
}

const tile = memo((key) => {
  const [z, x, y] = key.split('/').map(Number);
  return drawTile(z, x, y);
}, 2000);

function tiles(ctx: Ctx): Reply {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(ctx.path);
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [-1, -1, -1];
  if (!m || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'Not found');
  return {
    raw: tile(`${z}/${x}/${y}`)!,
    contentType: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  };
}

// ---- reverse geocoder -----------------------------------------------------------------------------------

interface Area {
  city: string;
  province: string;
  /** [name, district, lat, lng] */
  hoods: [string, string, number, number][];
  streets: string[];
  covers(lat: number, lng: number): boolean;
}

const AREAS: Area[] = [
  {
    city: 'تهران',
    province: 'استان تهران',
    covers: (lat, lng) => lat >= 35.56 && lat <= 35.84 && lng >= 51.1 && lng <= 51.62,
    hoods: [
      ['تجریش', 'منطقه ۱', 35.8043, 51.4336],
      ['فرمانیه', 'منطقه ۱', 35.795, 51.47],
      ['سعادت‌آباد', 'منطقه ۲', 35.779, 51.377],
      ['ونک', 'منطقه ۳', 35.7575, 51.41],
      ['پاسداران', 'منطقه ۳', 35.77, 51.46],
      ['تهرانپارس', 'منطقه ۴', 35.735, 51.54],
      ['پونک', 'منطقه ۵', 35.762, 51.333],
      ['جنت‌آباد', 'منطقه ۵', 35.75, 51.305],
      ['یوسف‌آباد', 'منطقه ۶', 35.73, 51.4],
      ['میدان انقلاب', 'منطقه ۶', 35.701, 51.391],
      ['نارمک', 'منطقه ۸', 35.74, 51.5],
      ['میدان آزادی', 'منطقه ۹', 35.6997, 51.338],
      ['بازار', 'منطقه ۱۲', 35.676, 51.423],
      ['نازی‌آباد', 'منطقه ۱۶', 35.645, 51.405],
      ['شهر ری', 'منطقه ۲۰', 35.595, 51.435],
    ],
    streets: [
      'خیابان ولیعصر',
      'خیابان شریعتی',
      'خیابان مطهری',
      'بلوار کشاورز',
      'خیابان انقلاب',
      'خیابان آزادی',
      'خیابان دماوند',
      'بلوار میرداماد',
      'خیابان ستارخان',
      'خیابان پیروزی',
    ],
  },
  {
    city: 'مشهد',
    province: 'استان خراسان رضوی',
    // About 15 km around the map picker's starting point (36.329863, 59.524065).
    covers: (lat, lng) => Math.hypot(lat - 36.329863, (lng - 59.524065) * 0.8) <= 0.14,
    hoods: [
      ['سجاد', 'منطقه ۱', 36.325, 59.548],
      ['احمدآباد', 'منطقه ۱', 36.308, 59.587],
      ['وکیل‌آباد', 'منطقه ۹', 36.343, 59.495],
      ['قاسم‌آباد', 'منطقه ۱۰', 36.348, 59.52],
      ['الهیه', 'منطقه ۱۱', 36.372, 59.548],
      ['حرم', 'منطقه ثامن', 36.288, 59.6157],
    ],
    streets: ['بلوار سجاد', 'بلوار وکیل‌آباد', 'بلوار احمدآباد', 'بلوار فردوسی', 'بلوار معلم', 'خیابان امام رضا'],
  },
];

const persianDigits = (s: string | number) => String(s).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** A name for the point, or null where the stand-in knows no place. */
export function placeName(lat: number, lng: number): string | null {
  const area = AREAS.find((a) => a.covers(lat, lng));
  if (!area) return null;
  const [hood, district] = area.hoods.reduce((best, h) =>
    Math.hypot(h[2] - lat, h[3] - lng) < Math.hypot(best[2] - lat, best[3] - lng) ? h : best,
  );
  // Points about 100 m apart share a street and an alley.
  const cell = hash(Math.round(lat * 1000), Math.round(lng * 1000));
  const street = area.streets[cell % area.streets.length];
  const alley = `کوچه ${persianDigits(((cell >> 8) % 40) + 1)}`;
  return [alley, street, hood, district, area.city, area.province, 'ایران'].join('، ');
}

const COORD = /^-?\d{1,3}(\.\d{1,15})?$/;

function reverse(ctx: Ctx): Reply {
  const { format, lat, lon } = ctx.body;
  if (format !== 'jsonv2') throw new HttpError(400, 'format must be jsonv2');
  const [la, lo] = [lat, lon].map((v) => (typeof v === 'string' && COORD.test(v) ? Number(v) : NaN));
  if (!(Math.abs(la) <= 90) || !(Math.abs(lo) <= 180)) throw new HttpError(400, 'lat and lon must be coordinates');
  const name = placeName(la, lo);
  if (name === null) return { json: { error: 'Unable to geocode' } };
  return {
    json: { place_id: hash(la, lo), osm_type: 'way', lat: String(la), lon: String(lo), display_name: name },
  };
}

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: '/tiles/*', auth: 'none', handler: tiles },
  { method: 'GET', path: '/geocode/reverse', auth: 'none', handler: reverse },
];
