/**
 * Pictures the stand-in serves for local runs and tests, in place of the association's media host:
 * `GET /__standin/media/announcement.png`, a picture drawn here (no outside file).
 */
import { crc32, deflateSync } from 'node:zlib';

import { defineRoute } from './httpRoutes';

export const ANNOUNCEMENT_IMAGE_PATH = '/__standin/media/announcement.png';
export const ANNOUNCEMENT_IMAGE_SIZE = { width: 320, height: 180 } as const;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A PNG of bands in the app's amber and green, as wide as `width` and high as `height`. */
export function bandedPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // true colour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
    const amber = Math.floor((y / height) * 6) % 2 === 0;
    for (let x = 0; x < width; x += 1) {
      const shade = Math.round((x / width) * 60);
      const [r, g, b] = amber ? [255 - shade, 179, 0] : [45, 184 - shade, 75];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerMedia(): void {
  const picture = bandedPng(ANNOUNCEMENT_IMAGE_SIZE.width, ANNOUNCEMENT_IMAGE_SIZE.height);
  defineRoute('GET', ANNOUNCEMENT_IMAGE_PATH, () => ({
    status: 200,
    body: picture,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
  }));
}
