/**
 * Draws the phone shells' launcher icons and launch images from the app's logo
 * (public/assets/belvana_logo.png): `npx tsx scripts/make_app_icons.ts`. Each picture in android/ and
 * ios/ is redrawn at the size it already has. The icon is the logo's round mark on white; the launch
 * images show the whole logo on the splash screen's grey. Chromium does the drawing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { ROOT, launchChromium } from '../tools/launcher';

type Kind = 'icon' | 'round-icon' | 'adaptive-foreground' | 'launch';

const RES = 'android/app/src/main/res';
const targets: [string, Kind][] = [
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density): [string, Kind][] => [
    [`${RES}/mipmap-${density}/ic_launcher.png`, 'icon'],
    [`${RES}/mipmap-${density}/ic_launcher_round.png`, 'round-icon'],
    [`${RES}/mipmap-${density}/ic_launcher_foreground.png`, 'adaptive-foreground'],
    [`${RES}/drawable-port-${density}/splash.png`, 'launch'],
    [`${RES}/drawable-land-${density}/splash.png`, 'launch'],
  ]),
  [`${RES}/drawable/splash.png`, 'launch'],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'icon'],
  ...['', '-1', '-2'].map((suffix): [string, Kind] => [
    `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    'launch',
  ]),
];

/** Width, height and whether the existing picture has an alpha channel (the iOS icon must not). */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA or RGB PNG of the pixels (given as RGBA). */
function encodePng(width: number, height: number, rgba: Uint8Array, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = rgba[(y * width + x) * 4 + c]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Runs in the page: draws one picture and answers it as a PNG data address or, for a picture that must
 * have no alpha channel, as its RGBA pixels in base64 (the canvas only writes PNGs with alpha).
 */
async function draw(args: {
  logo: string;
  kind: Kind;
  width: number;
  height: number;
  png: boolean;
}): Promise<string> {
  const logo = new Image();
  logo.src = args.logo;
  await logo.decode();
  const canvas = document.createElement('canvas');
  canvas.width = args.width;
  canvas.height = args.height;
  const context = canvas.getContext('2d')!;
  context.imageSmoothingQuality = 'high';
  const { width, height } = args;
  if (args.kind === 'launch') {
    context.fillStyle = '#ececec';
    context.fillRect(0, 0, width, height);
    const logoWidth = Math.min(width, height) * 0.5;
    const logoHeight = (logoWidth * logo.height) / logo.width;
    context.drawImage(logo, (width - logoWidth) / 2, (height - logoHeight) / 2, logoWidth, logoHeight);
  } else {
    // The round mark is the logo's left square (the logo is the mark followed by the name).
    const mark = { x: 0, y: 0, size: logo.height };
    if (args.kind !== 'adaptive-foreground') {
      context.fillStyle = '#ffffff';
      if (args.kind === 'round-icon') {
        context.beginPath();
        context.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
        context.fill();
      } else {
        context.fillRect(0, 0, width, height);
      }
    }
    // An adaptive icon's outer third may be cut away by the launcher's mask.
    const scale = args.kind === 'adaptive-foreground' ? 0.66 : 1;
    const side = width * scale;
    context.drawImage(
      logo,
      mark.x,
      mark.y,
      mark.size,
      mark.size,
      (width - side) / 2,
      (height - side) / 2,
      side,
      side,
    );
  }
  if (args.png) return canvas.toDataURL('image/png');
  const pixels = context.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let i = 0; i < pixels.length; i += 0x8000) {
    binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function main(): Promise<void> {
  const logo = `data:image/png;base64,${readFileSync(join(ROOT, 'public/assets/belvana_logo.png')).toString('base64')}`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [path, kind] of targets) {
      const { width, height, alpha } = pngHeader(join(ROOT, path));
      // Launch images are opaque; a PNG with an alpha channel does for them.
      const png = alpha || kind === 'launch';
      const drawn = await page.evaluate(draw, { logo, kind, width, height, png });
      const bytes = png
        ? Buffer.from(drawn.slice(drawn.indexOf(',') + 1), 'base64')
        : encodePng(width, height, Buffer.from(drawn, 'base64'), false);
      writeFileSync(join(ROOT, path), bytes);
      console.log(`${path}  ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
