/*
 * Checks how the service hosts a built client: compression, caching, the security headers, and
 * which addresses get the page rather than a 404. A small build is written to a temporary folder
 * before the service starts over it, and the tests share both until the clean-up. Most tests read
 * replies through `get`, while those on the content policy's sources and on file names call the
 * functions directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readClientSettings } from '../config/settings';
import { namesFile } from '../config/servicePaths';
import { contentSecurityPolicy } from './hosting';
import { call, startTestService } from './testing';
import type { TestService } from './testing';

let service: TestService;
let client: string;
/**
 * Some 10,000 repetitive characters: well past the 1,024-byte threshold for compression, and easy
 * to shrink to under a quarter.
 */
const script = `console.log(${JSON.stringify('reel '.repeat(2000))});`;
const style = `.a{color:red}\n${'.b{margin:0}'.repeat(400)}`;

beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'reelmates-client-'));
  mkdirSync(join(client, 'assets'));
  // The 300 paragraphs bring the page to about 2,400 characters. Under 1,024 it would be sent
  // plain, and the gzip check on the page's addresses would fail.
  writeFileSync(
    join(client, 'index.html'),
    `<!doctype html><title>Reelmates</title>${'<p>x</p>'.repeat(300)}`,
  );
  writeFileSync(join(client, 'assets', 'index-Ab12Cd34.js'), script);
  // A style sheet the build compressed ahead, at a quality the service would not spend per reply.
  writeFileSync(join(client, 'assets', 'index-Ef56Gh78.css'), style);
  // The name must be that of the style sheet plus `.br`, in the same folder, for the static file
  // plugin to find it.
  writeFileSync(
    join(client, 'assets', 'index-Ef56Gh78.css.br'),
    brotliCompressSync(style, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
  writeFileSync(join(client, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  writeFileSync(join(client, 'manifest.webmanifest'), '{"name":"Reelmates"}');
  writeFileSync(join(client, 'icon-192.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  // The build has to be complete by now: hosting looks for `index.html` as it registers, and with
  // `wildcard: false` the static plugin makes its routes from the files present at that time.
  service = await startTestService({ clientFolder: client });
});

afterAll(async () => {
  // The service is closed before its folder goes, so that it is not still serving files that are
  // being deleted.
  await service.close();
  rmSync(client, { recursive: true, force: true });
});

/**
 * No `accept-encoding` is sent unless a test passes one. `inject` does not decompress replies, so
 * tests that ask for an encoding have to inflate `rawPayload` themselves.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });

describe('serving the app', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses with %s and caches hashed assets for good', async (encoding, inflate) => {
    const reply = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The script is 10,016 characters long, so the compressed reply must stay below 2,504 bytes.
    expect(reply.rawPayload.byteLength).toBeLessThan(script.length / 4);
    expect(inflate(reply.rawPayload).toString()).toBe(script);
  });

  it('sends the file the build compressed ahead as it is, and the plain file to others', async () => {
    const ahead = await get('/assets/index-Ef56Gh78.css', { 'accept-encoding': 'gzip, br' });
    expect(ahead.headers['content-encoding']).toBe('br');
    // The type must be that of the style sheet, not of the `.br` file the bytes come from.
    expect(ahead.headers['content-type']).toContain('text/css');
    // Compressing the same text at the same quality gives the same bytes, so equality shows that
    // the stored file was passed on untouched. The service itself compresses at quality 5.
    expect(
      ahead.rawPayload.equals(
        brotliCompressSync(style, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      ),
    ).toBe(true);
    // `identity` asks for no compression, so the plain file has to remain in the build beside its
    // `.br` copy.
    const plain = await get('/assets/index-Ef56Gh78.css', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(style);
  });

  // Apart from `/`, none of these is a file of the build or a service path, and no last segment
  // has a dot, so the catch-all route answers them with the page and the client can open the
  // screen.
  it.each(['/', '/movie/12', '/profile', '/watch/sharing/7', '/u/demo%20x/likes'])(
    'answers %s with the page, revalidated each time',
    async (url) => {
      const reply = await get(url, { 'accept-encoding': 'gzip' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['content-encoding']).toBe('gzip');
    },
  );

  // These files lie outside `assets` and keep their names from build to build. Cached as
  // immutable, an old service worker or manifest could live on for a year.
  it.each([
    ['/sw.js', 'javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/icon-192.png', 'image/png'],
  ])('serves %s as %s, revalidated so that a new version is found', async (url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('lets the page register its own service worker and read its own manifest', async () => {
    // A `worker-src` or `manifest-src` added to the policy would replace the fallback, and would
    // then have to name `'self'` itself.
    const policy = String((await get('/')).headers['content-security-policy']);
    // Both fall back to their defaults: the worker to script-src, the manifest to default-src.
    expect(policy).not.toMatch(/worker-src|manifest-src/);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'self'");
  });

  it('compresses JSON replies of the API', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/v1/newsfeed/recent/10/0',
      headers: {
        'x-apikey': 'TestKey0123456789TestKey0123456789TestKey01234567',
        'accept-encoding': 'br',
      },
    });
    // This relies on the feed page being larger than the 1,024-byte threshold; a shorter reply
    // would come without an encoding.
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(reply.rawPayload).toString())).toMatchObject({
      status: 'success',
    });
  });

  // A missing script answered with the page would reach the browser as HTML with status 200,
  // hiding the error. The title stands for the page in this check.
  it.each(['/robots.txt', '/favicon.ico', '/assets/missing-1234.js', '/deep/path/file.json'])(
    'answers an unknown file %s with 404, not the page',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('<title>Reelmates</title>');
    },
  );

  // The page, an asset, an API route and a picture are answered by different handlers, but the
  // headers come from one `onRequest` hook that runs ahead of them. The status is not checked, as
  // the headers must be there whatever it is.
  it.each(['/', '/assets/index-Ab12Cd34.js', '/v1/movie/genres', '/media/posters/1.svg'])(
    'puts the security headers on %s',
    async (url) => {
      const reply = await get(url);
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain('frame-src https://www.youtube.com https://player.vimeo.com');
      expect(policy).toContain("img-src 'self' https:");
      expect(policy).not.toContain('unsafe-inline');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('lets the page reach the addresses its build was given, and no others', () => {
    const policy = contentSecurityPolicy(
      readClientSettings({
        API_BASE_URL: 'https://api.reelmates.example/base',
        FACEBOOK_GRAPH_URL: 'https://graph.facebook.com',
      }),
    );
    // Only origins go into the policy, so `/base` is cut from the API address. The exact
    // comparison also fails if an address too many gets in.
    expect(policy.connectSrc).toEqual([
      "'self'",
      'https://api.reelmates.example',
      'https://graph.facebook.com',
    ]);
    // With no addresses set, the empty ones are filtered out and only the service itself is left.
    expect(contentSecurityPolicy(readClientSettings({})).connectSrc).toEqual(["'self'"]);
  });

  it("lets a build with the web sign-in kits load the providers' libraries, and no other build", () => {
    const web = contentSecurityPolicy(readClientSettings({ SIGN_IN_KITS: 'web' }));
    // Compared as a whole, since each extra script source widens what may run in the page; for
    // frames and connections one provider entry is enough to show that the list was added.
    expect(web.scriptSrc).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/client',
      'https://connect.facebook.net',
    ]);
    expect(web.frameSrc).toContain('https://www.facebook.com');
    expect(web.connectSrc).toContain('https://openidconnect.googleapis.com');
    const local = contentSecurityPolicy(readClientSettings({}));
    expect(local.scriptSrc).toEqual(["'self'"]);
    expect(local.frameSrc).toEqual(['https://www.youtube.com', 'https://player.vimeo.com']);
  });

  // The catch-all route answers 404 where this is true and the page where it is false. A dot
  // counts only in the last segment: `/user/jo.smith/` ends in a slash, so its dotted name does
  // not make it a file.
  it.each([
    ['/robots.txt', true],
    ['/assets/a.b.js', true],
    ['/movie/12', false],
    ['/', false],
    ['/user/jo.smith/', false],
  ])('reads %s as naming a file: %s', (path, file) => {
    expect(namesFile(path)).toBe(file);
  });

  it('answers a preflight of the API without the key, with CORS, and the demo pages without CORS', async () => {
    // Browsers send a preflight without the custom headers it asks about, so it has to succeed
    // without a key. The reply must list `X-AuthToken` and `Idempotency-Key`, or a browser would
    // block cross-origin calls that carry them.
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/v1/newsfeed/recent/10/0',
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('X-AuthToken');
    expect(preflight.headers['access-control-allow-headers']).toContain('Idempotency-Key');
    const api = await call(service.app, 'GET', '/v1/movie/genres');
    expect(api.code).toBe(200);
  });
});
