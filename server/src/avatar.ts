import zlib from 'node:zlib';

// The placeholder profile picture the client shows for users without a photo: a grey silhouette,
// drawn once at start-up as a PNG.

const SIZE = 128;
const BACKGROUND = [0xe3, 0xe6, 0xea];
const FIGURE = [0x9a, 0xa3, 0xad];

function isFigure(x: number, y: number): boolean {
  const head = (x - 64) ** 2 + (y - 48) ** 2 <= 24 ** 2;
  const shoulders = ((x - 64) / 44) ** 2 + ((y - 124) / 40) ** 2 <= 1;
  return head || shoulders;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

function drawAvatar(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      Buffer.from(isFigure(x, y) ? FIGURE : BACKGROUND).copy(row, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, default compression/filter/interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const AVATAR_PNG: Buffer = drawAvatar();
