/**
 * Percent-encoding of path values, query pairs and form pairs. `encodeURIComponent` leaves
 * exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are and writes every other UTF-8 byte as %XX
 * with upper-case digits; a space becomes %20, never "+".
 */
export function percentEncode(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

export type Pairs = ReadonlyArray<readonly [string, string | number | boolean]>;

export function encodePairs(pairs: Pairs): string {
  return pairs.map(([key, value]) => `${percentEncode(key)}=${percentEncode(value)}`).join('&');
}

/** Fills `{name}` placeholders; a placeholder without a value is a programming error. */
export function fillPath(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`No value for {${name}} in ${template}`);
    return percentEncode(value);
  });
}

/** The last "/"-separated segment of a picture's location on the device. */
export function uploadFileName(location: string): string {
  const segments = location.split('/');
  return segments[segments.length - 1] ?? '';
}

/** "image/" and the file name's extension (letters, digits, underscores after the last dot). */
export function uploadMediaType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : (/^\w+/.exec(fileName.slice(dot + 1))?.[0] ?? '');
  return extension === '' ? 'image' : `image/${extension}`;
}
