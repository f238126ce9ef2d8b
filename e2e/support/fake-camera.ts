import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/** Size of the fake camera's picture. */
export const FAKE_FRAME = { width: 640, height: 480 };

/**
 * Switches that give Chromium a camera without a prompt, showing the frames of a Y4M file.
 * The file is read again each time a page opens the camera, so a test may write a new
 * picture into it between scans.
 */
export function fakeCameraArgs(videoFile: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`];
}

/** Writes one Y4M frame (4:2:0) of a light grey picture, with no code in it. */
export function writeBlankVideo(file: string): void {
  writeFrame(file, Buffer.alloc(FAKE_FRAME.width * FAKE_FRAME.height, 200));
}

/** Writes one Y4M frame (4:2:0) showing the QR code of a text, black on white, centred. */
export function writeQrVideo(file: string, text: string): void {
  const { width, height } = FAKE_FRAME;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules + 2 * quiet));
  const left = Math.floor((width - modules * scale) / 2);
  const top = Math.floor((height - modules * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (top + row * scale + dy) * width + left + col * scale, (top + row * scale + dy) * width + left + (col + 1) * scale);
    }
  }
  writeFrame(file, luma);
}

function writeFrame(file: string, luma: Buffer): void {
  const { width, height } = FAKE_FRAME;
  const chroma = Buffer.alloc((width * height) / 2, 128);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
}

/** Width and height of a JPEG picture, read from its frame header. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return undefined;
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}
