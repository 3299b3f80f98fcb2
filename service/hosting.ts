import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { constants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { namesFile, SERVICE_PATHS } from '../config/servicePaths';
import type { ClientSettings } from '../config/settings';
import {
  allowingScripts,
  allowingStyles,
  type FirstView,
  pageEarlyScript,
  pageStyleSheet,
  pageWithFirstView,
  policyHash,
  styleHashes,
} from './firstView';
import { refuse } from './http';
import { firstCardPictures, withPicturesWritten } from './pagePictures';
import { pathOnly } from './requestLog';

/** The frames the client's video reviews play in. */
export const PLAYER_ORIGINS = ['https://www.youtube.com', 'https://player.vimeo.com'];

/**
 * What the providers' own sign-in libraries load, for a build with the web kits: Google Identity
 * Services and the Facebook SDK, their frames and the profile requests behind them.
 */
export const PROVIDER_SOURCES = {
  script: ['https://accounts.google.com/gsi/client', 'https://connect.facebook.net'],
  style: ['https://accounts.google.com/gsi/style'],
  connect: [
    'https://accounts.google.com/gsi/',
    'https://openidconnect.googleapis.com',
    'https://graph.facebook.com',
  ],
  frame: [
    'https://accounts.google.com/gsi/',
    'https://www.facebook.com',
    'https://web.facebook.com',
  ],
};

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * What the client may load: its own scripts and styles, pictures from here and from any secure
 * address, the video players' frames, and requests to the service and the outside addresses its
 * build was given (another API host, the Graph stand-in, a crash-report collector).
 */
export function contentSecurityPolicy(client: ClientSettings): Record<string, string[]> {
  const elsewhere = [client.apiBaseUrl, client.facebookGraphUrl, client.crashReportDsn]
    .filter((address) => address !== '')
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const web = client.signInKits === 'web' ? PROVIDER_SOURCES : null;
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...(web?.script ?? [])],
    styleSrc: ["'self'", ...(web?.style ?? [])],
    imgSrc: ["'self'", 'https:', 'data:', 'blob:'],
    fontSrc: ["'self'"],
    connectSrc: ["'self'", ...new Set([...elsewhere, ...(web?.connect ?? [])])],
    frameSrc: [...PLAYER_ORIGINS, ...(web?.frame ?? [])],
    mediaSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** Headers of a reply that are not security headers, left out of the copied set. */
const ORDINARY = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * The security headers, as @fastify/helmet writes them. It builds them anew for every request,
 * which costs more than many of the service's replies; here they never vary, so helmet builds
 * them once, on a probe, and every reply gets a copy.
 */
export async function securityHeaders(client: ClientSettings): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(client) },
    // The service speaks plain HTTP on this machine; a TLS front adds HSTS itself.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    // The API and its pictures are meant to be used from other origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  });
  probe.get('/', async () => '');
  const reply = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers)) {
    if (!ORDINARY.has(name) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Where the client's build puts the module that draws the first view on the service. */
export const RENDERER = 'render/firstView.js';

type RenderFirstView = (replies: Readonly<Record<string, string>>, at: number) => string;

/**
 * The drawn first view, when it was drawn, and the hashes of the style attributes the page's
 * policy must allow.
 */
interface Drawn {
  markup: string;
  at: number;
  styles: string[];
  /** The markup with its first card's pictures written in, once worked out. */
  pictured?: Promise<string>;
}

/** A picture's `data:` address for the page, or null where it is to be asked for. */
type PictureInPage = (address: string) => Promise<string | null>;

/** The drawn markup with its first card's small pictures written in, worked out once a drawing. */
function withPictures(request: FastifyRequest, drawn: Drawn, picture: PictureInPage) {
  drawn.pictured ??= (async () => {
    const written = new Map<string, string>();
    for (const address of firstCardPictures(drawn.markup)) {
      const data = await picture(address).catch((error: unknown) => {
        request.log.error({ err: error }, 'a picture could not be written into the page');
        return null;
      });
      if (data !== null) written.set(address, data);
    }
    return withPicturesWritten(drawn.markup, written);
  })();
  return drawn.pictured;
}

/** How long one drawing serves the same replies: its elapsed times are read as of its moment. */
const DRAWING_KEPT_MS = 60_000;

/** The drawn first view; a failure is logged and leaves the page to the client. */
function drawn(request: FastifyRequest, draw: () => Drawn): Drawn | undefined {
  try {
    return draw();
  } catch (error: unknown) {
    request.log.error({ err: error }, 'the first view could not be drawn');
    return undefined;
  }
}

/**
 * The first view's renderer of the client's build, or null when the build has none. It draws
 * the same page again and again between writes, so the last page drawn is kept with its replies.
 */
async function firstViewRenderer(
  client: string,
): Promise<((replies: Readonly<Record<string, string>>) => Drawn) | null> {
  const file = join(client, RENDERER);
  if (!existsSync(file)) return null;
  const module = (await import(pathToFileURL(file).href)) as { renderFirstView?: RenderFirstView };
  const render = module.renderFirstView;
  if (typeof render !== 'function') return null;
  let last: { key: string; drawn: Drawn } | null = null;
  return (replies) => {
    const key = JSON.stringify(replies);
    const now = Date.now();
    if (last?.key !== key || now - last.drawn.at > DRAWING_KEPT_MS) {
      const markup = render(replies, now);
      last = { key, drawn: { markup, at: now, styles: styleHashes(markup) } };
    }
    return last.drawn;
  };
}

/**
 * Serves the app as a production host would: compressed, with security headers on every reply,
 * hashed assets cached for good and the page itself revalidated, and unknown files answered 404
 * rather than with the page.
 */
export async function registerHosting(
  app: FastifyInstance,
  options: {
    clientFolder: string | null;
    client: ClientSettings;
    /** The feed's first data, put into the page at `/`. */
    firstView?: () => Promise<FirstView>;
    /** Pictures of the drawn first card written into the page, as `data:` addresses. */
    pictureInPage?: PictureInPage;
  },
): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Brotli's default quality is meant for building ahead of time; 5 keeps replies fast.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const headers = await securityHeaders(options.client);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });

  const client = options.clientFolder ? resolve(options.clientFolder) : null;
  const withClient = client !== null && existsSync(join(client, 'index.html'));
  if (withClient) {
    await app.register(fastifyStatic, {
      root: client,
      prefix: '/',
      wildcard: false,
      index: false,
      // The renderer is the service's own code, not the client's.
      allowedPath: (path) => !path.startsWith(`/${RENDERER.split('/')[0]}/`),
      // The build writes each text file compressed beside it, at a quality too slow per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        // Vite names every built asset by its content, so an asset never changes under its name.
        const asset = path.startsWith(join(client, 'assets'));
        reply.header('cache-control', asset ? IMMUTABLE : 'no-cache');
      },
    });
  }
  const page = withClient && client ? readFileSync(join(client, 'index.html'), 'utf8') : null;
  const draw = client ? await firstViewRenderer(client) : null;
  // A file of the build that the page names, to be written into the page.
  const readBuilt = (path: string) =>
    client && existsSync(join(client, path)) ? readFileSync(join(client, path), 'utf8') : null;
  const sheet = page !== null ? pageStyleSheet(page, readBuilt) : null;
  const sheetHash = sheet ? policyHash(sheet.css) : '';
  const early = page !== null ? pageEarlyScript(page, readBuilt) : null;
  const earlyHash = early ? policyHash(early.code) : '';
  if (withClient) {
    // Every screen's address is the page; a route rather than the not-found handler, so that the
    // page is compressed like everything else.
    app.get('/*', async (request, reply) => {
      const path = pathOnly(request.url);
      if (SERVICE_PATHS.some((prefix) => path.startsWith(prefix)) || namesFile(path)) {
        return refuse(reply, 404);
      }
      if (path === '/' && page !== null && options.firstView) {
        try {
          const view = await options.firstView();
          const markup = draw ? drawn(request, () => draw(view.replies)) : undefined;
          if (markup) {
            view.markup = options.pictureInPage
              ? await withPictures(request, markup, options.pictureInPage)
              : markup.markup;
            view.drawnAt = markup.at;
          }
          const policy = headers['content-security-policy'];
          if (policy && sheet) view.sheet = sheet;
          if (policy && early) view.script = early;
          const allowed = [...(markup?.styles ?? []), ...(view.sheet ? [sheetHash] : [])];
          if (policy) {
            const scripts = view.script ? [earlyHash] : [];
            reply.header(
              'content-security-policy',
              allowingScripts(allowingStyles(policy, allowed), scripts),
            );
          }
          return reply
            .type('text/html; charset=utf-8')
            .header('cache-control', 'no-cache')
            .send(pageWithFirstView(page, view));
        } catch (error: unknown) {
          request.log.error({ err: error }, 'the first view could not be put into the page');
        }
      }
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    });
  }
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404));
}
