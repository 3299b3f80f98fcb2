import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Dialog } from './Dialog';
import { Sheet } from './Sheet';

function Opener({ onRowClick }: { onRowClick?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div onClick={onRowClick}>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Sheet open={open} title="Options" onClose={() => setOpen(false)}>
        <button type="button">Share post to Facebook</button>
      </Sheet>
    </div>
  );
}

async function openSheet(onRowClick?: () => void) {
  const user = userEvent.setup();
  render(<Opener onRowClick={onRowClick} />);
  await user.click(screen.getByRole('button', { name: 'Open' }));
  return user;
}

describe('Sheet', () => {
  it.each([
    [
      'a tap on the backdrop',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('backdrop')),
    ],
    [
      'the Close control',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Close' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s and gives focus back to the opener', async (_how, close) => {
    const user = await openSheet();
    expect(screen.getByRole('dialog', { name: 'Options' })).toHaveFocus();
    await close(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('stays open on a tap inside and does not pass the tap to the opener', async () => {
    const onRowClick = vi.fn();
    const user = await openSheet(onRowClick);
    onRowClick.mockClear();
    await user.click(screen.getByRole('button', { name: 'Share post to Facebook' }));
    expect(screen.getByRole('dialog', { name: 'Options' })).toBeInTheDocument();
    expect(onRowClick).not.toHaveBeenCalled();
  });

  it('keeps Tab inside the sheet', async () => {
    const user = await openSheet();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Share post to Facebook' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  });
});

describe('Dialog', () => {
  it('is named by its heading and closes on a tap outside only', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Dialog open title="Create a new list" onClose={onClose}>
        <input placeholder="Da..." />
      </Dialog>,
    );
    await user.click(screen.getByPlaceholderText('Da...'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Create a new list' })).toBeInTheDocument();
    await user.click(screen.getByTestId('backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
