/**
 * Videos for Chromium's fake camera (`--use-file-for-fake-video-capture`): a QR code image made with
 * `qrcode`, drawn black on white into raw Y4M frames (a one-line header, then per frame "FRAME" and the
 * Y, U and V planes of 4:2:0 video).
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  readonly width?: number;
  readonly height?: number;
  readonly frames?: number;
  /** Share of the picture's shorter side that the code covers, quiet zone included. */
  readonly fill?: number;
}

const WHITE = 235;
const BLACK = 16;
const NEUTRAL_CHROMA = 128;

/** One luma plane with the code centred; `text` null gives an empty white picture. */
function lumaPlane(text: string | null, width: number, height: number, fill: number): Uint8Array {
  const luma = new Uint8Array(width * height).fill(WHITE);
  if (text === null) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const cell = Math.max(1, Math.floor((Math.min(width, height) * fill) / cells));
  const left = Math.floor((width - cells * cell) / 2) + quiet * cell;
  const top = Math.floor((height - cells * cell) / 2) + quiet * cell;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + row * cell + y) * width + left + column * cell;
        luma.fill(BLACK, start, start + cell);
      }
    }
  }
  return luma;
}

/** The Y4M bytes of a still video showing the code of `text` (or nothing, for null). */
export function qrVideo(text: string | null, options: QrVideoOptions = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 4;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const luma = lumaPlane(text, width, height, options.fill ?? 0.9);
  const chroma = Buffer.alloc(2 * (width / 2) * (height / 2), NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * Writes the video to `file`. Chromium reads the file once per browser, so a test that needs another
 * code launches another browser.
 */
export function writeQrVideo(file: string, text: string | null, options?: QrVideoOptions): void {
  writeFileSync(file, qrVideo(text, options));
}

/** Chromium's flags for a fake camera that shows `file` and a permission prompt that always allows. */
export function fakeCameraArgs(file: string, { allow = true }: { allow?: boolean } = {}): string[] {
  return [
    ...(allow ? ['--use-fake-ui-for-media-stream'] : []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
