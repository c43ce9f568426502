import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { HttpError, ValidationError } from './errors';
import { IMMUTABLE_CACHE } from './headers';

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

// Profile photos: stored on disk under a name the server makes (never the client's), accepted by
// their content (JPEG, PNG or WebP) within a size limit, and served back at /photos/<name>.

/** The picture kinds a profile photo may be, by the extension its file gets. */
export type PhotoKind = 'jpg' | 'png' | 'webp';

const PHOTO_TYPES: Record<PhotoKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The kind of picture a file holds, read from its first bytes; null for anything else. */
function photoKindOf(content: Buffer): PhotoKind | null {
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) {
    return 'jpg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (content.length >= png.length && png.every((byte, index) => content[index] === byte)) {
    return 'png';
  }
  if (
    content.length >= 12 &&
    content.toString('latin1', 0, 4) === 'RIFF' &&
    content.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** The only names the photo folder holds: 32 hexadecimal digits and a known extension. */
const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

function isPhotoName(name: string): boolean {
  return PHOTO_NAME.test(name);
}

/** The photo folder of one server: writes, removes and reads photos by their generated names. */
export class PhotoStore {
  constructor(readonly dir: string) {}

  /** Writes a photo of a known kind under a new random name; gives that name. */
  save(content: Buffer, kind: PhotoKind): string {
    fs.mkdirSync(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    fs.writeFileSync(path.join(this.dir, name), content, { flag: 'wx' });
    return name;
  }

  /** Removes a photo that is no longer anyone's; a name the folder cannot hold is ignored. */
  remove(name: string | null): void {
    if (!name || !isPhotoName(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }

  /** A photo's content and type, or null when there is no such photo. */
  read(name: string): { content: Buffer; type: string } | null {
    if (!isPhotoName(name)) return null;
    try {
      const content = fs.readFileSync(path.join(this.dir, name));
      return { content, type: PHOTO_TYPES[name.slice(name.lastIndexOf('.') + 1) as PhotoKind] };
    } catch {
      return null;
    }
  }
}

const stores = new WeakMap<Ctx['db'], { store: PhotoStore; temporary: boolean }>();

/**
 * The photo store of a server's database: the PHOTO_DIR setting, else a "photos" folder beside
 * the data file; a memory database gets a temporary folder of its own.
 */
export function photoStore(ctx: Ctx): PhotoStore {
  let held = stores.get(ctx.db);
  if (!held) {
    const configured = ctx.settings.photoDir;
    const temporary = !configured && ctx.db.memory;
    const dir = configured
      ? configured
      : temporary
        ? fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-photos-'))
        : path.join(path.dirname(ctx.db.name), 'photos');
    held = { store: new PhotoStore(dir), temporary };
    stores.set(ctx.db, held);
  }
  return held.store;
}

/** Where photos are served from, under the server's own origin. */
export const PHOTO_PATH = '/photos/';

/** The origin a request reached this server at, for the addresses of its photos. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A user's photo address as the answers carry it: absolute when the origin is known. */
export function photoUrl(name: string | null, origin: string): string | null {
  return name ? `${origin}${PHOTO_PATH}${name}` : null;
}

/** Serves the photos at /photos/<name>; a name the store cannot hold is a 404. */
export function installPhotos(app: FastifyInstance, ctx: Ctx): void {
  const store = photoStore(ctx);
  app.get<{ Params: { name: string } }>(`${PHOTO_PATH}:name`, async (request, reply) => {
    const photo = store.read(request.params.name);
    if (!photo) throw new HttpError(404, 'Photo introuvable.');
    // A name is never reused: what it shows never changes. The Expo dev server shows it too.
    return reply
      .type(photo.type)
      .header('Cache-Control', IMMUTABLE_CACHE)
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(photo.content);
  });
  app.addHook('onClose', async () => {
    const held = stores.get(ctx.db);
    if (held?.temporary) fs.rmSync(held.store.dir, { recursive: true, force: true });
    stores.delete(ctx.db);
  });
}

/** An accepted photo: its content and the kind of picture it is. */
export interface Photo {
  content: Buffer;
  kind: PhotoKind;
}

/** What a multipart form brought: its text fields and its "photo" file, once accepted. */
interface PhotoForm {
  fields: Record<string, string>;
  photo: Photo | null;
}

/** A size in French units: "5 Mo", "1,5 Mo", "512 Ko". */
function sizeText(bytes: number): string {
  const [amount, unit] =
    bytes >= 1024 * 1024 ? [bytes / (1024 * 1024), 'Mo'] : [bytes / 1024, 'Ko'];
  return `${amount.toLocaleString('fr-FR', { maximumFractionDigits: 1 })} ${unit}`;
}

/**
 * Reads a multipart form of a few short text fields and at most one file, the "photo". A photo
 * over the size limit is a 413, one that is not a JPEG, PNG or WebP picture a 422 on "photo".
 */
export async function readPhotoForm(request: FastifyRequest, maxBytes: number): Promise<PhotoForm> {
  const fields: Record<string, string> = {};
  let photo: Buffer | null = null;
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 1024, parts: 9 },
    })) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        if (part.fieldname === 'photo') photo = content;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `La photo dépasse la taille maximale de ${sizeText(maxBytes)}.`, {
        max_bytes: maxBytes,
      });
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw new HttpError(413, 'Le formulaire envoyé contient trop de champs.');
    }
    throw new HttpError(400, "Le formulaire envoyé n'a pas pu être lu.");
  }
  if (!photo) return { fields, photo: null };
  const kind = photoKindOf(photo);
  if (!kind) {
    throw new ValidationError({ photo: ['La photo doit être une image JPEG, PNG ou WebP.'] });
  }
  return { fields, photo: { content: photo, kind } };
}
