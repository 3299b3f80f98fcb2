import { describe, expect, it } from 'vitest';

import { relativeTime } from './timeAgo';

const now = Date.UTC(2024, 5, 15, 12, 0, 0);

describe('relativeTime', () => {
  it.each([
    ['2024-06-15T12:00:00', 'just now'],
    ['2024-06-15T11:59:59.500', 'just now'],
    ['2024-06-15T11:59:59', '1 second ago'],
    ['2024-06-15T11:59:15', '45 seconds ago'],
    ['2024-06-15T11:59:00', '1 minute ago'],
    ['2024-06-15T11:01:00', '59 minutes ago'],
    ['2024-06-15T10:00:00', '2 hours ago'],
    ['2024-06-14T12:00:01', '23 hours ago'],
    ['2024-06-12T12:00:00', '3 days ago'],
    ['2024-04-15T12:00:00', '2 months ago'],
    ['2022-06-15T12:00:00', '2 years ago'],
    // Fractions and a blank separator, both as the service may write them.
    ['2024-06-15 11:00:00.123', '59 minutes ago'],
    // A zone, when present, is honoured instead of assuming UTC.
    ['2024-06-15T13:00:00+02:00', '1 hour ago'],
    ['2024-06-15T11:00:00Z', '1 hour ago'],
    // A little ahead of the device's clock.
    ['2024-06-15T12:00:30', 'just now'],
  ])('%s reads "%s"', (at, words) => {
    expect(relativeTime(at, now)).toBe(words);
  });

  it('words every count as the English relative-time format does', () => {
    const english = new Intl.RelativeTimeFormat('en', { numeric: 'always' });
    const units = [
      ['second', 1],
      ['minute', 60],
      ['hour', 3600],
      ['day', 86_400],
    ] as const;
    for (const [unit, seconds] of units) {
      for (const count of [1, 2, 7, 23]) {
        const at = new Date(now - count * seconds * 1000).toISOString().replace('Z', '');
        expect(relativeTime(at, now)).toBe(english.format(-count, unit));
      }
    }
    // Figures of four digits and more are grouped.
    expect(relativeTime('0924-06-15T12:00:00', now)).toBe(english.format(-1100, 'year'));
  });

  it('reads a timestamp without zone as UTC whatever the device zone', () => {
    // One hour after the UTC moment; a local reading would be off by the zone's offset.
    expect(relativeTime('2024-01-01T00:00:00', Date.UTC(2024, 0, 1, 1, 0, 0))).toBe('1 hour ago');
  });

  it.each(['', 'yesterday', '2024-13-45T99:00:00'])('gives no text for %j', (at) => {
    expect(relativeTime(at, now)).toBe('');
  });
});
