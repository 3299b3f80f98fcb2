import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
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

/** Pictures: posters and avatars drawn on request, and uploaded profile pictures. */
export function mediaRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const svg = 'image/svg+xml; charset=utf-8';

  app.get('/media/posters/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec((request.params as { file: string }).file);
    const movie = match
      ? await db
          .selectFrom('movies')
          .select(['title', 'release_date'])
          .where('id', '=', Number(match[1]))
          .executeTakeFirst()
      : undefined;
    if (!movie) return reply.code(404).send();
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type(svg)
      .send(posterSvg(movie.title, movie.release_date.slice(0, 4)));
  });

  app.get('/media/avatars/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec((request.params as { file: string }).file);
    const user = match
      ? await db
          .selectFrom('users')
          .select('login')
          .where('id', '=', Number(match[1]))
          .executeTakeFirst()
      : undefined;
    if (!user) return reply.code(404).send();
    return reply
      .header('cache-control', 'public, max-age=3600')
      .type(svg)
      .send(avatarSvg(user.login));
  });

  app.get('/media/onboarding/:file', async (request, reply) => {
    const poster = ONBOARDING[(request.params as { file: string }).file];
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
    try {
      const content = await readFile(join(service.mediaFolder, 'uploads', match[0]));
      return reply
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .type(type)
        .send(content);
    } catch {
      return reply.code(404).send();
    }
  });
}
