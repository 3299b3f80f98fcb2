/*
 * Exercises TextField, PosterGrid, UserRow and TabRow through simulated user input, finding
 * elements by role and accessible name. The callbacks are mocks or plain assignments that do not
 * feed back into the props, so the pieces keep showing the values they were first given.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { movieRecord } from '../../test/fixtures';
import { PosterGrid } from './PosterGrid';
import { TabRow } from './TabRow';
import { TextField } from './TextField';
import { UserRow } from './UserRow';

describe('TextField', () => {
  it('is named by its label, sends on Enter and keeps Shift+Enter as a line', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    let value = '';
    const { rerender } = render(
      <TextField
        label="Bio"
        rows={3}
        value={value}
        onChange={(v) => (value = v)}
        onSubmit={onSubmit}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Bio' });
    await user.type(field, 'a{Shift>}{Enter}{/Shift}');
    // The `value` prop stays empty because nothing rerenders between keys, so the typed "a" is
    // gone by the time the line break arrives and the last change holds the break alone.
    expect(value).toBe('\n');
    await user.type(field, '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Without a label the placeholder has to name the field.
    rerender(<TextField placeholder="Search" value="" onChange={() => undefined} />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });

  it('turns pasted line breaks into blanks on a single-line text area', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<TextField placeholder="Say" rows={2} singleLine value="" onChange={onChange} />);
    await user.click(screen.getByRole('textbox', { name: 'Say' }));
    await user.paste('one\r\ntwo');
    // The pair \r\n counts as one break and gives one blank, not two.
    expect(onChange).toHaveBeenLastCalledWith('one two');
  });
});

describe('PosterGrid and UserRow', () => {
  it('opens the pressed movie and names each poster by its title', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const movies = [
      movieRecord({ id: 1, title: 'Arrival' }),
      movieRecord({ id: 2, title: 'Heat' }),
    ];
    render(<PosterGrid movies={movies} columns={3} onPress={onPress} />);
    await user.click(screen.getByRole('button', { name: 'Heat' }));
    // The callback receives the movie record itself, not its id.
    expect(onPress).toHaveBeenCalledWith(movies[1]);
  });

  it('names a user row by the login alone', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(<UserRow login="avery" picture={null} onPress={onPress} />);
    // A string name must match in full, so the picture may add nothing to the button's name.
    await user.click(screen.getByRole('button', { name: 'avery' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('TabRow', () => {
  it('is one tab stop, and the arrows, Home and End select the neighbouring tabs', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    const tabs = [
      { key: 'a', label: 'Alpha' },
      { key: 'b', label: 'Beta' },
      { key: 'c', label: 'Gamma' },
    ] as const;
    render(<TabRow tabs={tabs} selected="a" onSelect={onSelect} label="Letters" />);
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveAttribute('tabindex', '0');
    expect(screen.getByRole('tab', { name: 'Beta' })).toHaveAttribute('tabindex', '-1');
    await user.click(screen.getByRole('tab', { name: 'Alpha' }));
    // Pressing the tab already selected reports nothing, but it puts the focus in the row for the
    // keys that follow.
    expect(onSelect).not.toHaveBeenCalled();
    await user.keyboard('{ArrowLeft}');
    // Going left from the first tab wraps round to the last.
    expect(onSelect).toHaveBeenLastCalledWith('c');
    await user.keyboard('{End}');
    expect(onSelect).toHaveBeenLastCalledWith('c');
    await user.keyboard('{ArrowRight}');
    // `selected` is still "a", and the arrows count from it: the right arrow gives "b", although
    // End reported "c" just before.
    expect(onSelect).toHaveBeenLastCalledWith('b');
  });
});
