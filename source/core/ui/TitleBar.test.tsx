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
});
