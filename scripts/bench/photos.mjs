// @ts-check
import jpeg from 'jpeg-js';

/** What a product photo from the stock-photo host weighs: the size Lighthouse must see. */
export const PHOTO_WIDTH = 600;
export const PHOTO_HEIGHT = 400;
export const PHOTO_QUALITY = 80;

/** @param {number} seed */
function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    // xorshift32: the same photos on every run and machine.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x1_0000_0000;
  };
}

/**
 * Smooth noise on a `cell`-pixel lattice, bilinear between lattice values.
 * @param {() => number} rnd
 * @param {number} width
 * @param {number} height
 * @param {number} cell
 */
function valueNoise(rnd, width, height, cell) {
  const cols = Math.ceil(width / cell) + 2;
  const rows = Math.ceil(height / cell) + 2;
  const lattice = Float32Array.from({ length: cols * rows }, rnd);
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    const fy = gy - y0;
    for (let x = 0; x < width; x++) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const fx = gx - x0;
      const at = (/** @type {number} */ cx, /** @type {number} */ cy) =>
        /** @type {number} */ (lattice[cy * cols + cx]);
      const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
      const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
      out[y * width + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return out;
}

/**
 * A photo-like JPEG: a lit cup of coffee on a grained wooden table, varied by `seed`. Fine
 * grain and soft shapes compress as a camera picture does, about 50 kB at this size, where a
 * flat stand-in would weigh a few hundred bytes and cost the browser nothing to decode.
 * @param {number} seed
 * @returns {Buffer}
 */
export function coffeePhoto(seed, width = PHOTO_WIDTH, height = PHOTO_HEIGHT) {
  const rnd = random(0x9e3779b9 ^ (seed * 2654435761));
  const coarse = valueNoise(rnd, width, height, 48);
  const mid = valueNoise(rnd, width, height, 9);
  const fine = valueNoise(rnd, width, height, 2);
  const cx = width * (0.35 + 0.3 * rnd());
  const cy = height * (0.45 + 0.15 * rnd());
  const radius = height * (0.28 + 0.08 * rnd());
  const warm = 0.8 + 0.4 * rnd();
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const c = /** @type {number} */ (coarse[i]);
      const m = /** @type {number} */ (mid[i]);
      const f = /** @type {number} */ (fine[i]);
      // Wood: stretched bands along x, with grain.
      const band = Math.sin(y / 7 + c * 9 + m * 2) * 0.5 + 0.5;
      let r = 120 + 60 * band + 30 * m + 24 * f;
      let g = 78 + 40 * band + 20 * m + 18 * f;
      let b = 48 + 22 * band + 12 * m + 14 * f;
      const d = Math.hypot(x - cx, (y - cy) * 1.25) / radius;
      if (d < 1) {
        // The cup's rim, then the crema, darker towards the middle.
        const rim = d > 0.86;
        const shade = rim ? 235 - 40 * (d - 0.86) * 7 : 0;
        r = rim ? shade : (150 - 90 * (1 - d)) * warm + 20 * m + 16 * f;
        g = rim ? shade - 6 : (95 - 65 * (1 - d)) * warm + 14 * m + 12 * f;
        b = rim ? shade - 14 : (55 - 40 * (1 - d)) * warm + 10 * m + 10 * f;
      } else if (d < 1.25) {
        // A soft shadow beside the cup.
        const k = 0.6 + 0.4 * ((d - 1) / 0.25);
        r *= k;
        g *= k;
        b *= k;
      }
      // Light from the top left.
      const light = 1.1 - 0.35 * ((x / width + y / height) / 2);
      const o = i * 4;
      data[o] = Math.max(0, Math.min(255, r * light));
      data[o + 1] = Math.max(0, Math.min(255, g * light));
      data[o + 2] = Math.max(0, Math.min(255, b * light));
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, PHOTO_QUALITY).data;
}

/**
 * `count` photos, made once per bench run, and a pick for any URL so that each product's
 * photo stays the same while neighbours differ.
 * @param {number} count
 */
export function photoSet(count = 6) {
  const photos = Array.from({ length: count }, (_, i) => coffeePhoto(i + 1));
  return {
    photos,
    /** @param {string} url */
    forUrl(url) {
      let h = 0;
      for (let i = 0; i < url.length; i++) h = (h * 31 + url.charCodeAt(i)) >>> 0;
      return /** @type {Buffer} */ (photos[h % photos.length]);
    },
  };
}
