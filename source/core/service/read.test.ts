/*
 * Checks that `listOf` and `objectOf` hand over data of their own kind only, and that a reply
 * which came but does not suit is logged. Each row runs both readers over one reply, so it states
 * two results and whether either of them logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Envelope } from '../records';
import { dataOf, listOf, objectOf } from './read';

// Restores `console.warn`, so that one row's calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

const reply = (value: unknown) => value as Envelope<never>;

describe('reading data', () => {
  it.each([
    ['a failed request', undefined, undefined, undefined, false],
    ['data null', reply({ data: null }), undefined, undefined, true],
    ['data missing', reply({ status: 'success' }), undefined, undefined, true],
    ['a list', reply({ data: [1, 2] }), [1, 2], undefined, true],
    ['a record', reply({ data: { login: 'anna' } }), undefined, { login: 'anna' }, true],
    ['a number', reply({ data: 3 }), undefined, undefined, true],
    ['not an envelope', reply('text'), undefined, undefined, true],
  ])('%s', (_, given, list, object, logs) => {
    // One spy covers both readers: a usable list still logs, because `objectOf` turns it down.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(listOf(given, 'list')).toEqual(list);
    expect(objectOf(given, 'record')).toEqual(object);
    expect(warn.mock.calls.length > 0).toBe(logs);
  });

  it('hands a present data over as it is', () => {
    expect(dataOf(reply({ data: 0 }), 'count')).toBe(0);
  });
});
