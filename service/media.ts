/*
 * Recognises an uploaded picture by its first bytes, and draws SVG posters and avatars for titles
 * and logins that have no picture file behind them. Both drawings take their colours from a hash
 * of the text, so the same text gives the same picture on each call and on each machine. The
 * functions keep no state; text from outside is escaped just before it goes into the markup.
 */
import { createHash } from 'node:crypto';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

/** What the first bytes say the file is; the client's name and media type are not trusted. */
export function sniffPicture(head: Buffer): PictureKind | null {
  // Past the end of a short buffer `head[...]` is undefined and equals no byte, so a truncated
  // file gives null without an error.
  const starts = (bytes: number[], at = 0) =>
    bytes.every((byte, index) => head[at + index] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (head[4] === 0x37 || head[4] === 0x39) &&
    head[5] === 0x61
  ) {
    return 'gif';
  }
  // The second mark is looked for at offset 8; the four bytes between the two differ from file to
  // file and are not compared.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/**
 * The `Record` type makes the compiler ask for a media type here whenever a kind is added to
 * `PictureKind`.
 */
export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Writes numeric references, so `<` becomes `&#60;`. One pass handles all five characters, so the
 * `&` of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Scales one byte of the digest to degrees from 0 to just under 360: a byte of 128 gives 180.
 * `salt` picks the byte, so one text can give several unrelated values; the digest has 32 bytes.
 */
function hue(seed: string, salt: number): number {
  const bytes = createHash('sha256').update(seed).digest();
  return ((bytes[salt] ?? 0) * 360) / 256;
}

/** Breaks a title into lines of at most `width` characters, for the poster's face. */
function lines(title: string, width: number, most: number): string[] {
  const result: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/)) {
    // With a width of 12, "Night Shift at Hollow Creek" becomes "Night Shift", "at Hollow" and
    // "Creek". A single word longer than the width is not cut and gets a line to itself.
    if (line !== '' && (line + ' ' + word).length > width) {
      result.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') result.push(line);
  if (result.length > most) {
    const kept = result.slice(0, most);
    // The ellipsis comes on top of the width, so this last line can be one character longer than
    // the others.
    kept[most - 1] = `${kept[most - 1] ?? ''}…`;
    return kept;
  }
  return result;
}

/** A poster drawn from the title: two colours from its hash, a few shapes and the title. */
export function posterSvg(title: string, year: string): string {
  const a = hue(title, 0);
  const b = hue(title, 1);
  // Rounded to a whole number first, so that the remainder is exactly 0, 1 or 2 and picks one of
  // the three figures below.
  const shape = Math.round(hue(title, 2)) % 3;
  const text = lines(title, 12, 4)
    .map(
      (line, index) =>
        `<text x="100" y="${200 + index * 30}" font-size="24" font-weight="700" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const figure =
    shape === 0
      ? `<circle cx="100" cy="100" r="58" fill="hsl(${b},70%,62%)" opacity="0.85"/>`
      : shape === 1
        ? `<polygon points="100,36 164,150 36,150" fill="hsl(${b},70%,62%)" opacity="0.85"/>`
        : `<rect x="46" y="48" width="108" height="108" rx="18" fill="hsl(${b},70%,62%)" opacity="0.85"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300" viewBox="0 0 200 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${a},55%,30%)"/><stop offset="1" stop-color="hsl(${a},60%,12%)"/></linearGradient></defs>
<rect width="200" height="300" fill="url(#g)"/>${figure}
<g fill="#ffffff" font-family="Helvetica, Arial, sans-serif">${text}<text x="100" y="288" font-size="14" text-anchor="middle" opacity="0.8">${escapeXml(year)}</text></g>
</svg>`;
}

/** An avatar drawn from the login: its initials on a colour of its own, light from the top. */
export function avatarSvg(login: string): string {
  // `mary-jane_k` turns into `mary jane k`, then `mjk`, and ends as `MJ`. A login without letters
  // or digits leaves nothing, and the avatar shows a question mark.
  const initials =
    login
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim()
      .split(' ')
      .map((part) => part.charAt(0))
      .join('')
      .slice(0, 2)
      .toUpperCase() || '?';
  const a = hue(login, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${a},58%,50%)"/><stop offset="1" stop-color="hsl(${a},62%,36%)"/></linearGradient></defs>
<rect width="160" height="160" fill="url(#g)"/>
<text x="80" y="100" font-family="Helvetica, Arial, sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}
