/*
 * Runs `FolderMedia` against a real temporary folder: whole writes, streamed drafts, and keys that
 * point outside it. The tests share one store, and `prepare` has to run before them, because a
 * draft's stream opens a file in a folder that must already exist.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FolderMedia } from './mediaStore';

const dir = mkdtempSync(join(tmpdir(), 'reelmates-media-'));
/**
 * The store sits one level below the temporary folder, so a `../outside` that got through would
 * still land in what `afterAll` removes.
 */
const media = new FolderMedia(join(dir, 'media'));

beforeAll(() => media.prepare());
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the media folder', () => {
  it('reads back what was written, and nothing for a key never written', async () => {
    await media.write('drawn/posters/1-320w.webp', Buffer.from('poster'));
    expect((await media.read('drawn/posters/1-320w.webp'))?.toString()).toBe('poster');
    expect(await media.read('drawn/posters/2-320w.webp')).toBeNull();
    expect(await media.has('drawn/posters/1-320w.webp')).toBe(true);
  });

  it('keeps a streamed draft under its key, and leaves nothing of a discarded one', async () => {
    const kept = media.draft();
    // `pipeline` resolves once the stream has finished, so `keep` moves a complete file. Two
    // chunks show that the parts are joined in order.
    await pipeline(Readable.from([Buffer.from('pic'), Buffer.from('ture')]), kept.stream);
    await kept.keep('uploads/a.png');
    const dropped = media.draft();
    await pipeline(Readable.from([Buffer.from('half')]), dropped.stream);
    await dropped.discard();
    expect((await media.read('uploads/a.png'))?.toString()).toBe('picture');
    // Empty for two reasons: keeping moved the first partial file away, and discarding deleted the
    // second.
    expect(readdirSync(join(dir, 'media', 'partial'))).toEqual([]);
  });

  it.each(['../outside', 'uploads/../../outside', '/etc/passwd'])(
    'refuses the key %s, which would leave the folder',
    async (key) => {
      await expect(media.write(key, Buffer.from('x'))).rejects.toThrow();
    },
  );
});
