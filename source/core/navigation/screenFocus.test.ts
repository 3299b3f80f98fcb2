/*
 * Feeds small HTML fragments to `findTitle` and compares the text of the heading it picks,
 * covering level order, heading roles, blank headings and no heading.
 */
import { describe, expect, it } from 'vitest';

import { findTitle } from './screenFocus';

function screenOf(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.innerHTML = html;
  return screen;
}

describe('findTitle', () => {
  it.each([
    ['the level-one heading before others', '<h2>Intro</h2><h1>Arrival</h1>', 'Arrival'],
    ['the first heading when none is level one', '<p>x</p><h2>Choose</h2><h3>More</h3>', 'Choose'],
    ['a heading role with its level', '<div role="heading" aria-level="1">Inbox</div>', 'Inbox'],
    ['past an empty heading', '<h1> </h1><h2>Penny for thoughts?</h2>', 'Penny for thoughts?'],
    ['nothing without a heading', '<p>No title</p>', null],
  ])('finds %s', (_, html, title) => {
    // `textContent` of an element is a string, so null here means that no heading was found.
    expect(findTitle(screenOf(html))?.textContent ?? null).toBe(title);
  });
});
