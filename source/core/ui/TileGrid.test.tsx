/*
 * Tests `TileGrid` with and without a press handler, then `HashtagGrid` with its fixed set of
 * tags. Tiles are found by accessible name and pressed state, so the checks cover what a screen
 * reader is told as well as which key is reported.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { HashtagGrid } from './HashtagGrid';
import { TileGrid } from './TileGrid';

describe('TileGrid', () => {
  it('names an unnamed tile "Name", states which are chosen and reports the key', async () => {
    const onPress = vi.fn();
    render(
      <TileGrid
        columns={4}
        tiles={[
          { key: 7, label: '', chosen: false },
          { key: 9, label: 'Drama', chosen: true },
        ]}
        onPress={onPress}
      />,
    );
    expect(screen.getByRole('button', { name: 'Drama', pressed: true })).toBeInTheDocument();
    // The tile with the empty label is found under the fallback "Name", yet the handler receives
    // its key, 7, not the text.
    await userEvent.click(screen.getByRole('button', { name: 'Name', pressed: false }));
    expect(onPress).toHaveBeenCalledWith(7);
  });

  it('leaves tiles that do not toggle without a pressed state', () => {
    render(
      <TileGrid
        columns={3}
        tiles={[{ key: 'new', label: 'New List', detail: '+' }]}
        onPress={vi.fn()}
      />,
    );
    // Label and detail together form the name. `chosen` is left out here, which must give no
    // `aria-pressed` at all rather than "false".
    expect(screen.getByRole('button', { name: 'New List +' })).not.toHaveAttribute('aria-pressed');
  });

  it('draws tiles without a press as plain items', () => {
    render(
      <TileGrid
        columns={4}
        tiles={[
          { key: 1, label: 'Horror' },
          { key: 2, label: '' },
        ]}
      />,
    );
    // Without `onPress` there is nothing to press, but the fallback name still appears as text.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Horror',
      'Name',
    ]);
  });
});

describe('HashtagGrid', () => {
  it('shows the 19 hashtags with "#" in order and reports ids', async () => {
    const onPress = vi.fn();
    render(<HashtagGrid chosen={[16]} onPress={onPress} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(19);
    expect(tiles[0]).toHaveAccessibleName('#thought-provoking');
    expect(tiles[18]).toHaveAccessibleName('#family-friendly');
    // `chosen` holds ids, not positions: 16 marks "#dark", just as pressing "#must-see" reports 5.
    expect(screen.getByRole('button', { name: '#dark', pressed: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '#must-see' }));
    expect(onPress).toHaveBeenCalledWith(5);
  });
});
