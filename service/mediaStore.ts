import { createWriteStream } from 'node:fs';
import type { Writable } from 'node:stream';
import { access, mkdir, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';

import { randomName } from './security';

/** A file being written: kept under a key once whole, or thrown away. */
export interface MediaDraft {
  stream: Writable;
  keep(key: string): Promise<void>;
  discard(): Promise<void>;
}

/**
 * Where uploaded and drawn pictures live, by key ("uploads/<name>", "drawn/posters/<file>").
 * Keys are made by the service, never by a client. A reader never sees half a file: writes land
 * whole under their key. The folder is the one implementation today; object storage would be
 * another, for instances on several machines.
 */
export interface MediaStore {
  read(key: string): Promise<Buffer | null>;
  has(key: string): Promise<boolean>;
  write(key: string, body: Buffer): Promise<void>;
  draft(): MediaDraft;
  remove(key: string): Promise<void>;
  /** Everything under a key's prefix goes ("uploads"). */
  clear(prefix: string): Promise<void>;
}

/** The media store of one folder (`MEDIA_FOLDER`), shared by every instance that mounts it. */
export class FolderMedia implements MediaStore {
  readonly root: string;

  constructor(folder: string) {
    this.root = resolve(folder);
  }

  private path(key: string): string {
    const path = resolve(this.root, key);
    if (!path.startsWith(this.root + sep)) throw new Error('a media key left the folder');
    return path;
  }

  private partial(): string {
    return join(this.root, 'partial', `${randomName()}.part`);
  }

  async read(key: string): Promise<Buffer | null> {
    try {
      return await readFile(this.path(key));
    } catch {
      return null;
    }
  }

  async has(key: string): Promise<boolean> {
    return access(this.path(key)).then(
      () => true,
      () => false,
    );
  }

  async write(key: string, body: Buffer): Promise<void> {
    const partial = this.partial();
    await mkdir(dirname(partial), { recursive: true });
    await writeFile(partial, body);
    await this.land(partial, key);
  }

  private async land(partial: string, key: string): Promise<void> {
    const path = this.path(key);
    await mkdir(dirname(path), { recursive: true });
    await rename(partial, path);
  }

  draft(): MediaDraft {
    const partial = this.partial();
    let stream: Writable | null = null;
    return {
      get stream() {
        stream ??= createWriteStream(partial);
        return stream;
      },
      keep: (key) => this.land(partial, key),
      discard: () => unlink(partial).catch(() => undefined),
    };
  }

  async remove(key: string): Promise<void> {
    await unlink(this.path(key)).catch(() => undefined);
  }

  async clear(prefix: string): Promise<void> {
    await rm(this.path(prefix), { recursive: true, force: true });
  }

  /** The folder of partial files exists before a draft's stream opens in it. */
  async prepare(): Promise<void> {
    await mkdir(join(this.root, 'partial'), { recursive: true });
    await mkdir(join(this.root, 'uploads'), { recursive: true });
  }
}
