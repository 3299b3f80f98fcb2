import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, type Page, test } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

import { feedDrawn, tabBar } from './signIn';

test.use({ serviceWorkers: 'allow' });

/** Opens the feed and waits until the service worker has taken charge of the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/');
  await feedDrawn(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The worker has kept the shell and the screens once it is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise((resolve) =>
        registration.active?.addEventListener('statechange', resolve, { once: true }),
      );
    }
  });
}

test('Chromium finds the app installable: manifest, icons and worker', async ({ baseURL }) => {
  // A browser profile of its own: Chromium installs nothing from a private window.
  const profile = mkdtempSync(join(tmpdir(), 'reelmates-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 390, height: 844 },
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await installed(page);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/' });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
  expect((await page.request.get('/favicon.ico')).status()).toBe(200);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('an address opened without a connection opens the app; the service is not answered for', async ({
  page,
  context,
}) => {
  await installed(page);
  // The file the browser chose from the picture's set, the one that was shown and kept.
  const picture = await page
    .getByRole('article')
    .first()
    .locator('img')
    .first()
    .evaluate((image: HTMLImageElement) => image.currentSrc);
  await context.setOffline(true);
  await page.goto('/movie/1');
  await expect(tabBar(page).getByRole('button', { name: 'Feed' })).toBeVisible();
  const reached = await page.evaluate(async (src) => {
    const service = await fetch('/v1/movie/genres').then(
      () => 'answered',
      () => 'unreachable',
    );
    const image = new Image();
    image.src = src ?? '';
    const shown = await image.decode().then(
      () => true,
      () => false,
    );
    return { service, shown };
  }, picture);
  expect(reached).toEqual({ service: 'unreachable', shown: true });
  // A file that is not part of the app is not answered with the page.
  await expect(page.goto('/no-such-file.txt')).rejects.toThrow(/INTERNET_DISCONNECTED/);
});
