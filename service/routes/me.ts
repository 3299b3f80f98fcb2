import { pipeline } from 'node:stream/promises';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SuggestedUser } from '../shared';
import type { Viewer } from '../app';
import type { Service } from '../context';
import { all, bounded, one, refuse, sendText, success, signedIn } from '../http';
import { MAX_UPLOAD_BYTES, PICTURE_TYPES, sniffPicture } from '../media';
import { legibleName, lookAlikeKeys, looksAlike, nameKey, normalName } from '../names';
import { randomName } from '../security';
import { UploadGate } from '../uploadGate';
import { userInfo } from '../views';
import {
  friendCandidates,
  namesBesides,
  replaceChoices,
  replacePicture,
  updateProfile,
} from '../data/users';
import { knownGenreIds } from '../data/movies';

export const MAX_USERNAME = 30;
/** Room for the multipart boundaries and part headers around the file. */
const UPLOAD_ENVELOPE_BYTES = 16 * 1024;
export const MAX_BIO = 300;
const HASHTAG_COUNT = 19;

/**
 * A user name never holds "@": a login equal to the account's e-mail address is how the client
 * knows that an account has no user name yet, so no name may look like an address.
 */
export function acceptableUsername(name: string): boolean {
  return name !== '' && bounded(name, MAX_USERNAME) && !/[@/\\?#%]/.test(name) && legibleName(name);
}

/** A hashtag of onboarding: "#5", "5" or the catalogue number's name is taken as number 5. */
function hashtagNumber(value: string): number | undefined {
  const digits = value.replace(/^#/, '');
  if (!/^\d{1,2}$/.test(digits)) return undefined;
  const number = Number(digits);
  return number >= 1 && number <= HASHTAG_COUNT ? number : undefined;
}

export function meRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  /**
   * Names are compared in their folded form, which SQLite cannot index; names change rarely,
   * so the few thousand of them are read and compared here.
   */
  async function nameTaken(name: string, viewerId: number): Promise<string | null> {
    const key = nameKey(name);
    const looks = lookAlikeKeys(name);
    const rows = await namesBesides(db, viewerId);
    if (rows.some((row) => nameKey(row.login) === key || nameKey(row.email) === key)) {
      return 'That user name is taken';
    }
    // A name drawn like a taken one would let its holder pass for that user.
    if (rows.some((row) => looksAlike(looks, lookAlikeKeys(row.login)))) {
      return 'That user name looks too much like one that is taken';
    }
    return null;
  }

  app.get(
    '/user/myprofile',
    signedIn(async (request, reply, viewer) => {
      return success(await userInfo(service, viewer.id));
    }),
  );

  app.post(
    '/user/myprofile/profile',
    signedIn(async (request, reply, viewer) => {
      const given = one(request.body, 'username');
      const username = given === undefined ? undefined : normalName(given);
      const bio = one(request.body, 'bio');
      if (username !== undefined) {
        if (!acceptableUsername(username))
          return refuse(reply, 400, 'That user name cannot be used');
        const taken = await nameTaken(username, viewer.id);
        if (taken !== null) return refuse(reply, 409, taken);
      }
      if (bio !== undefined && !bounded(bio, MAX_BIO))
        return refuse(reply, 400, 'That bio is too long');
      const changes: { login?: string; bio?: string } = {};
      if (username !== undefined) changes.login = username;
      if (bio !== undefined) changes.bio = bio;
      await updateProfile(db, viewer.id, changes);
      return success(await userInfo(service, viewer.id));
    }),
  );

  // Only the picture upload reads multipart bodies; its plugin hooks every request of its scope,
  // so the scope holds this one route.
  void app.register(async (upload) => {
    await upload.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 },
    });
    upload.post('/user/myprofile/image', signedIn(uploadPicture));
  });

  const uploads = new UploadGate();

  async function uploadPicture(request: FastifyRequest, reply: FastifyReply, viewer: Viewer) {
    if (!request.isMultipart()) return refuse(reply, 415);
    // A body plainly over the limit is refused before a byte of it is read.
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > MAX_UPLOAD_BYTES + UPLOAD_ENVELOPE_BYTES) return refuse(reply, 413);
    const release = uploads.enter(viewer.id);
    if (!release) {
      reply.header('retry-after', '2').header('connection', 'close');
      return refuse(reply, 503, 'Many pictures are being sent right now; try again in a moment');
    }
    try {
      return await storePicture(request, reply, viewer);
    } finally {
      release();
    }
  }

  /** Streams the picture to a file of its own, so that memory holds a chunk at a time. */
  async function storePicture(request: FastifyRequest, reply: FastifyReply, viewer: Viewer) {
    const draft = service.media.draft();
    let head = Buffer.alloc(0);
    let truncated = false;
    try {
      const part = await request.file();
      if (!part || part.fieldname !== 'file') return refuse(reply);
      await pipeline(
        part.file,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            if (head.byteLength < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]);
            yield chunk;
          }
        },
        draft.stream,
      );
      // The parser can end the file at the limit without an error; cut off is too large.
      truncated = part.file.truncated;
    } catch {
      await draft.discard();
      return refuse(reply, 413);
    }
    const kind = sniffPicture(head.subarray(0, 16));
    if (truncated || kind === null) {
      await draft.discard();
      return truncated ? refuse(reply, 413) : refuse(reply, 415);
    }
    // Stored under a generated name: the client's file name never becomes a path.
    const name = `${randomName()}.${kind}`;
    await draft.keep(`uploads/${name}`);
    const address = `/media/uploads/${name}`;
    const before = await replacePicture(db, viewer.id, address);
    const earlier = before?.match(/^\/media\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/);
    if (earlier?.[1]) await service.media.remove(`uploads/${earlier[1]}`);
    return success({ profileImageUrl: address, type: PICTURE_TYPES[kind] });
  }

  app.post(
    '/user/myprofile/genres',
    signedIn(async (request, reply, viewer) => {
      const wanted = [...new Set(all(request.query, 'genre').map(Number))]
        .filter(Number.isInteger)
        .slice(0, 10);
      const known = await knownGenreIds(db, wanted);
      const ids = wanted.filter((id) => known.includes(id));
      await replaceChoices(db, 'user_genres', viewer.id, ids);
      return sendText(reply, 'success');
    }),
  );

  app.post(
    '/user/myprofile/hashtags',
    signedIn(async (request, reply, viewer) => {
      const numbers = all(request.query, 'hashtag').flatMap((value) => {
        const number = hashtagNumber(value);
        return number === undefined ? [] : [number];
      });
      const ids = [...new Set(numbers)];
      await replaceChoices(db, 'user_hashtags', viewer.id, ids);
      return sendText(reply, 'success');
    }),
  );

  app.get(
    '/user/myprofile/suggestfriends',
    signedIn(async (request, reply, viewer) => {
      const candidates = await friendCandidates(db, viewer.id);
      const suggested: SuggestedUser[] = candidates
        .filter(({ shared }) => shared > 0)
        .sort(
          (a, b) =>
            b.shared - a.shared || b.followers - a.followers || a.login.localeCompare(b.login),
        )
        .slice(0, 4)
        .map((row) => ({
          username: row.login,
          login: row.login,
          profileImageUrl: row.imageUrl,
          followerCount: row.followers,
        }));
      return success(suggested);
    }),
  );
}
