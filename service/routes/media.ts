import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { loginOf } from '../data/users';
import { drawnPicture, readDrawnName } from '../drawnPictures';
import { avatarSvg, posterSvg } from '../media';

const ONBOARDING: Record<string, [string, string]> = {
  'joker.svg': ['Joker', '2019'],
  'aliens.svg': ['Aliens', '1986'],
  'far-from-home.svg': ['Spider Man: Far From Home', '2019'],
};

const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Pictures: drawn posters and avatars, the onboarding posters and uploaded profile pictures. */
export function mediaRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const svg = 'image/svg+xml; charset=utf-8';

  // The seeded posters and avatars, drawn once as WebP in two widths.
  for (const kind of ['posters', 'avatars'] as const) {
    app.get(`/media/${kind}/:file`, async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const drawn = readDrawnName(kind, file);
      if (drawn) {
        const body = await drawnPicture(service, kind, drawn.id, drawn.width);
        if (!body) return reply.code(404).send();
        return reply.header('cache-control', 'public, max-age=86400').type('image/webp').send(body);
      }
      // Avatars of a database seeded before the pictures were raster ones.
      const match = kind === 'avatars' ? /^(\d{1,9})\.svg$/.exec(file) : null;
      const login = match ? await loginOf(db, Number(match[1])) : undefined;
      if (login === undefined) return reply.code(404).send();
      return reply.header('cache-control', 'public, max-age=3600').type(svg).send(avatarSvg(login));
    });
  }

  app.get('/media/onboarding/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // Only the table's own names: "__proto__" or "toString" are no posters.
    const poster = Object.hasOwn(ONBOARDING, file) ? ONBOARDING[file] : undefined;
    if (!poster) return reply.code(404).send();
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type(svg)
      .send(posterSvg(...poster));
  });

  app.get('/media/uploads/:file', async (request, reply) => {
    // Only names the service made itself: 32 hexadecimal digits and a picture extension.
    const match = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.exec(
      (request.params as { file: string }).file,
    );
    const type = match?.[1] ? UPLOAD_TYPES[match[1]] : undefined;
    if (!match || !type) return reply.code(404).send();
    const content = await service.media.read(`uploads/${match[0]}`);
    if (content === null) return reply.code(404).send();
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .type(type)
      .send(content);
  });
}
