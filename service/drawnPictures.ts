import type { Service } from './context';
import { avatarSvg, posterSvg } from './media';

/**
 * The seeded posters and avatars, as a phone gets real ones: raster WebP files, each drawing
 * written in two widths, the larger for large slots and dense screens, the smaller for the
 * card's slot. They are drawn once (at seed time, or on the first request for a picture that
 * came later) and then served from the media folder.
 */
export const DRAWN = {
  posters: { widths: [160, 320], aspect: 1.5 },
  avatars: { widths: [120, 240], aspect: 1 },
} as const;

export type DrawnKind = keyof typeof DRAWN;

/** The address a record carries: the larger width (the client derives the smaller). */
export function drawnPath(kind: DrawnKind, id: number): string {
  return `/media/${kind}/${id}-${DRAWN[kind].widths[1]}w.webp`;
}

/** The id and width a drawn picture's file name stands for, when it is one. */
export function readDrawnName(kind: DrawnKind, file: string): { id: number; width: number } | null {
  const match = /^(\d{1,9})-(\d{2,4})w\.webp$/.exec(file);
  const width = Number(match?.[2]);
  if (!match || !(DRAWN[kind].widths as readonly number[]).includes(width)) return null;
  return { id: Number(match[1]), width };
}

/** Rasterises one of our drawings at `width`, straight at that size rather than scaled. */
export async function rasterise(svg: string, svgWidth: number, width: number, height: number) {
  // Loaded when first needed: most of the service's processes never draw.
  const { default: sharp } = await import('sharp');
  return sharp(Buffer.from(svg), { density: (72 * width) / svgWidth })
    .resize(width, height, { fit: 'cover' })
    .webp({ quality: 74, effort: 4 })
    .toBuffer();
}

async function drawing(service: Service, kind: DrawnKind, id: number): Promise<string | null> {
  if (kind === 'posters') {
    const movie = await service.db
      .selectFrom('movies')
      .select(['title', 'release_date'])
      .where('id', '=', id)
      .executeTakeFirst();
    return movie ? posterSvg(movie.title, movie.release_date.slice(0, 4)) : null;
  }
  const user = await service.db
    .selectFrom('users')
    .select('login')
    .where('id', '=', id)
    .executeTakeFirst();
  return user ? avatarSvg(user.login) : null;
}

function drawnKey(kind: DrawnKind, id: number, width: number): string {
  return `drawn/${kind}/${id}-${width}w.webp`;
}

/**
 * The file of a drawn picture at its address (`/media/posters/12-320w.webp`), when it has been
 * drawn; null for any other address.
 */
export async function keptDrawnPicture(service: Service, address: string): Promise<Buffer | null> {
  const match = /^\/media\/(posters|avatars)\/([^/]+)$/.exec(address);
  const kind = match?.[1] as DrawnKind | undefined;
  const drawn = kind && match?.[2] ? readDrawnName(kind, match[2]) : null;
  if (!kind || !drawn) return null;
  return service.media.read(drawnKey(kind, drawn.id, drawn.width));
}

const SVG_WIDTH: Record<DrawnKind, number> = { posters: 200, avatars: 160 };

/** The file of a drawn picture: read when drawn before, else drawn and kept. Null when unknown. */
export async function drawnPicture(
  service: Service,
  kind: DrawnKind,
  id: number,
  width: number,
): Promise<Buffer | null> {
  const key = drawnKey(kind, id, width);
  const kept = await service.media.read(key);
  if (kept !== null) return kept;
  const svg = await drawing(service, kind, id);
  if (svg === null) return null;
  const height = Math.round(width * DRAWN[kind].aspect);
  const body = await rasterise(svg, SVG_WIDTH[kind], width, height);
  await service.media.write(key, body);
  return body;
}

/** Draws every poster and seeded avatar not drawn yet, a few at a time. */
export async function drawSeededPictures(service: Service): Promise<void> {
  const movies = await service.db.selectFrom('movies').select('id').execute();
  const users = await service.db.selectFrom('users').select(['id', 'image_url']).execute();
  const jobs: [DrawnKind, number][] = [
    ...movies.map((movie): [DrawnKind, number] => ['posters', movie.id]),
    ...users
      .filter((user) => user.image_url === drawnPath('avatars', user.id))
      .map((user): [DrawnKind, number] => ['avatars', user.id]),
  ];
  const work = jobs.flatMap(([kind, id]) =>
    DRAWN[kind].widths.map((width) => ({ kind, id, width })),
  );
  for (let start = 0; start < work.length; start += 8) {
    await Promise.all(
      work.slice(start, start + 8).map((job) =>
        service.media.has(drawnKey(job.kind, job.id, job.width)).then(async (drawn) => {
          if (!drawn) await drawnPicture(service, job.kind, job.id, job.width);
        }),
      ),
    );
  }
}
