// Generated pictures: a calm sea-and-sky scene per article in three sizes, and a round logo
// per news source. Made on first request and kept for the life of the process, because
// encoding a JPEG in JavaScript takes longer than a test should wait more than once.
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { newsById, SOURCE_NAMES } from './data.ts';

export interface Picture {
  readonly contentType: string;
  readonly body: Buffer;
}

const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  '': [800, 450],
  _: [480, 270],
  __: [200, 150],
};
export const LOGO_SIZE = 96;

const cache = new Map<string, Picture>();

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function scene(id: number, width: number, height: number): Buffer {
  const hue = (id * 47) % 360;
  const skyTop = hsl(hue, 0.45, 0.62);
  const skyLow = hsl((hue + 25) % 360, 0.55, 0.86);
  const seaTop = hsl((hue + 170) % 360, 0.4, 0.5);
  const seaLow = hsl((hue + 190) % 360, 0.45, 0.28);
  const sun = hsl((hue + 40) % 360, 0.8, 0.92);
  const horizon = 0.55 + ((id * 13) % 10) / 100;
  const sunX = 0.15 + ((id * 37) % 70) / 100;
  const sunY = horizon - 0.2;
  const sunR = 0.09;
  const aspect = width / height;
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      let c: Rgb;
      if (v < horizon) {
        c = mix(skyTop, skyLow, v / horizon);
        const d = Math.hypot((u - sunX) * aspect, v - sunY);
        if (d < sunR) c = sun;
        else if (d < sunR * 2.2) c = mix(sun, c, (d - sunR) / (sunR * 1.2));
      } else {
        const t = (v - horizon) / (1 - horizon);
        c = mix(seaTop, seaLow, t);
        const wave = Math.sin(u * 40 + Math.sin(v * 25) * 2 + id) * (1 - t) * 8;
        c = [c[0] + wave, c[1] + wave, c[2] + wave];
      }
      const i = (y * width + x) * 4;
      out[i] = c[0];
      out[i + 1] = c[1];
      out[i + 2] = c[2];
      out[i + 3] = 255;
    }
  }
  return jpeg.encode({ data: out, width, height }, 78).data;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels to a PNG file: one IDAT, no filtering. */
export function png(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function logo(sid: number): Buffer {
  const n = LOGO_SIZE;
  const ring = hsl((sid * 45 + 10) % 360, 0.6, 0.42);
  const fill = hsl((sid * 45 + 10) % 360, 0.5, 0.9);
  const px = new Uint8Array(n * n * 4);
  const mid = (n - 1) / 2;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const d = Math.hypot(x - mid, y - mid) / (n / 2);
      const i = (y * n + x) * 4;
      // Outside the disc stays transparent; a coloured ring and a wave-like band inside.
      if (d > 1) continue;
      const band = Math.abs(y - mid - Math.sin((x / n) * Math.PI * 2 + sid) * n * 0.08) < n * 0.07;
      const c = d > 0.82 || band ? ring : fill;
      px.set([c[0], c[1], c[2], 255], i);
    }
  }
  return png(n, n, px);
}

/** The picture for a file name under /_photo/, or undefined when there is none. */
export function pictureFor(name: string): Picture | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  let made: Picture | undefined;
  // One spelling per picture: "05001.jpg" is not 5001's, so it cannot make a picture of its own.
  const photo = /^(_{0,2})([1-9]\d{0,8})\.jpg$/.exec(name);
  const mark = /^__ns([1-9]\d{0,2})\.png$/.exec(name);
  if (photo && newsById(Number(photo[2]))) {
    const [w, h] = SIZES[photo[1]];
    made = { contentType: 'image/jpeg', body: scene(Number(photo[2]), w, h) };
  } else if (mark && SOURCE_NAMES.has(Number(mark[1]))) {
    made = { contentType: 'image/png', body: logo(Number(mark[1])) };
  }
  if (made) cache.set(name, made);
  return made;
}
