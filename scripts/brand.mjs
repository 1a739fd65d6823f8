// Makes every icon and splash of the app from the one brand mark, resources/brand.svg: the Android
// launcher icons (adaptive, with a monochrome layer), notification icon and splash, the iOS app
// icon and splash, and the web app's icons. Run `npm run brand` after changing the mark and commit
// what it writes.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg, initWasm } from '@resvg/resvg-wasm';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');
const web = join(root, 'public');

const brand = await readFile(join(root, 'resources/brand.svg'), 'utf8');
const ground = /<rect id="ground"[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(brand)?.[1];
const mark = /<path id="mark"[^>]*\sd="([^"]+)"/.exec(brand)?.[1];
if (!ground || !mark) throw new Error('resources/brand.svg: no #ground colour or #mark path');

// The mark sits in a 48-unit square and spans 28 units around its centre (24, 24).
const SIDE = 48;
const MARK = 28;

await initWasm(readFile(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm')));

/** The mark, `share` of the picture wide, on the ground (a square, a rounded square or a circle). */
function picture(share, shape) {
  const s = (share * SIDE) / MARK;
  const t = SIDE / 2 - (SIDE / 2) * s;
  const back = {
    square: `<rect width="${SIDE}" height="${SIDE}" fill="${ground}"/>`,
    rounded: `<rect width="${SIDE}" height="${SIDE}" rx="11" fill="${ground}"/>`,
    round: `<circle cx="24" cy="24" r="24" fill="${ground}"/>`,
  }[shape];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIDE} ${SIDE}">${back}` +
    `<path transform="translate(${t} ${t}) scale(${s})" fill="#fff" fill-rule="evenodd" d="${mark}"/></svg>`
  );
}

function render(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
}

/** PNG with transparency. */
function png(svg, size) {
  return render(svg, size).asPng();
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** PNG without an alpha channel, as the App Store asks of the app icon. */
function opaquePng(svg, size) {
  const image = render(svg, size);
  const { width, height } = image;
  const pixels = Buffer.from(image.pixels);
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      pixels.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An Android vector drawable of the white mark, `share` of the viewport wide. */
function vector(sizeDp, share) {
  const s = ((share * sizeDp) / MARK).toFixed(4);
  const t = (sizeDp / 2 - 24 * Number(s)).toFixed(4);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/brand.mjs from resources/brand.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${sizeDp}dp"
    android:height="${sizeDp}dp"
    android:viewportWidth="${sizeDp}"
    android:viewportHeight="${sizeDp}">
    <group
        android:scaleX="${s}"
        android:scaleY="${s}"
        android:translateX="${t}"
        android:translateY="${t}">
        <path
            android:fillColor="#FFFFFFFF"
            android:fillType="evenOdd"
            android:pathData="${mark}" />
    </group>
</vector>
`;
}

const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/brand.mjs from resources/brand.svg. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;

const files = new Map();
const put = (path, content) => files.set(path, content);

// Android: the adaptive icon's layers are vectors; the mark stays inside the 66 dp safe circle.
put(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/brand.mjs from resources/brand.svg. -->
<resources>
    <color name="ic_launcher_background">${ground.toUpperCase()}</color>
</resources>
`,
);
put(join(res, 'drawable/ic_launcher_foreground.xml'), vector(108, 42 / 108));
put(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptive);
put(join(res, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptive);
// The notification's small icon: white on transparent, Android paints it as a mask.
put(join(res, 'drawable/ic_stat_notify.xml'), vector(24, 20 / 24));
// The splash of Android 11 and older and of the plugin's own show(); newer ones draw the theme's.
put(
  join(res, 'drawable/splash.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/brand.mjs from resources/brand.svg. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/ic_launcher_background" />
    <item
        android:width="160dp"
        android:height="160dp"
        android:drawable="@drawable/ic_launcher_foreground"
        android:gravity="center" />
</layer-list>
`,
);
// Launchers before Android 8 take a picture per density (48 dp).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  put(join(res, `mipmap-${name}/ic_launcher.png`), png(picture(0.6, 'rounded'), 48 * scale));
  put(join(res, `mipmap-${name}/ic_launcher_round.png`), png(picture(0.55, 'round'), 48 * scale));
}

// iOS: the system rounds the icon's corners itself; the splash is cropped to fill the screen.
put(
  join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  opaquePng(picture(0.6, 'square'), 1024),
);
const splash = opaquePng(picture(0.2, 'square'), 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  put(join(xcassets, 'Splash.imageset', name), splash);
}

// Web: the mark itself as the favicon; installed icons, the maskable one inside its safe circle.
put(join(web, 'favicon.svg'), picture(0.6, 'rounded') + '\n');
put(join(web, 'icons/icon-192.png'), png(picture(0.6, 'rounded'), 192));
put(join(web, 'icons/icon-512.png'), png(picture(0.6, 'rounded'), 512));
put(join(web, 'icons/maskable-512.png'), opaquePng(picture(0.5, 'square'), 512));
put(join(web, 'icons/apple-touch-icon.png'), opaquePng(picture(0.6, 'square'), 180));

// The framework template's pictures that these replace.
const stale = [
  'drawable/ic_launcher_background.xml',
  'drawable-v24',
  'drawable/splash.png',
  ...['land', 'port'].flatMap((o) => Object.keys(densities).map((d) => `drawable-${o}-${d}`)),
  ...Object.keys(densities).map((d) => `mipmap-${d}/ic_launcher_foreground.png`),
];
for (const path of stale) await rm(join(res, path), { recursive: true, force: true });

for (const [path, content] of files) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, content);
}
console.log(`brand: wrote ${files.size} files`);
