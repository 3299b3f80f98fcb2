/*
 * Renders TitleBar and reads back its heading and button by role, as assistive technology would.
 * One table covers titles with and without text, the other the title split by `keepEnd`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  it.each([
    ['Edit Profile', ['Edit Profile']],
    ['', []],
  ])('title %j gives the headings %j', (title, headings) => {
    render(<TitleBar title={title} onBack={() => undefined} />);
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toEqual(
      headings,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ["anna's post", "'s post", ['anna', "'s post"]],
    [
      "a-very-long-login-that-fills-the-bar's post",
      "'s post",
      ['a-very-long-login-that-fills-the-bar', "'s post"],
    ],
    ['Arrival', "'s post", ['Arrival']],
  ])('%j keeping %j is drawn in the parts %j', (title, keepEnd, parts) => {
    render(<TitleBar title={title} keepEnd={keepEnd} />);
    const heading = screen.getByRole('heading', { name: title });
    // A split title has two child elements; "Arrival" does not end in "'s post", so its heading
    // holds only text and counts as one piece itself.
    const pieces = heading.children.length === 0 ? [heading] : [...heading.children];
    expect(pieces.map((piece) => piece.textContent)).toEqual(parts);
  });
});
