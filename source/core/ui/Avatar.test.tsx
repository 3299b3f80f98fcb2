import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { settings } from '../config';
import { Avatar } from './Avatar';

describe('Avatar', () => {
  it.each([null, undefined, ''])('shows the default picture for the address %j', (url) => {
    render(<Avatar url={url} login="dana" size={40} />);
    expect(screen.getByRole('img', { name: 'dana' })).toHaveAttribute(
      'src',
      settings.defaultAvatarUrl,
    );
  });

  it('falls back to the default picture when the address does not load', () => {
    render(<Avatar url="https://pictures.test/dana.png" login="dana" size={40} />);
    const picture = screen.getByRole('img', { name: 'dana' });
    expect(picture).toHaveAttribute('src', 'https://pictures.test/dana.png');
    fireEvent.error(picture);
    expect(picture).toHaveAttribute('src', settings.defaultAvatarUrl);
  });
});
