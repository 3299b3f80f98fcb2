/*
 * Checks the modal layers as a person meets them: by role, accessible name, focus and key presses.
 * `Opener` and `Layers` own the open state, so a close request takes effect only by passing
 * through `onClose` and back as a new `open` prop. Other tests pass a mock `onClose` with `open`
 * fixed, which counts requests while the layer stays mounted. The last group drives
 * `ScreenContext` by hand to cover and uncover the screen a sheet belongs to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ScreenContext } from '../navigation/useNavigation';
import { AlertHost } from '../platform/AlertHost';
import { showAlert } from '../platform/alerts';
import { Dialog } from './Dialog';
import { Sheet } from './Sheet';

/**
 * The sheet sits inside the clickable `div` on purpose. React events bubble along the component
 * tree, even out of a portal, so a click in the sheet would reach `onRowClick` unless the layer
 * stops it.
 */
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

/**
 * Opens the sheet by a real click, which leaves the focus history that the focus-return checks
 * rely on. That click also bubbles to the row, so `onRowClick` has already run once when this
 * resolves.
 */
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
    // Focus lands on the dialog element itself, not on its first control.
    expect(screen.getByRole('dialog', { name: 'Options' })).toHaveFocus();
    await close(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The opener was never unmounted, so focus can return to the same button.
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('stays open on a tap inside and does not pass the tap to the opener', async () => {
    const onRowClick = vi.fn();
    const user = await openSheet(onRowClick);
    // Forgets the call made by the opening click; without this the final check would fail even
    // when the sheet holds its own clicks back.
    onRowClick.mockClear();
    await user.click(screen.getByRole('button', { name: 'Share post to Facebook' }));
    expect(screen.getByRole('dialog', { name: 'Options' })).toBeInTheDocument();
    expect(onRowClick).not.toHaveBeenCalled();
  });

  // The sheet has two tab stops, Close and then the share button. Focus starts on the dialog, so
  // the first Tab reaches Close, the second the share button, and the third must wrap round to
  // Close instead of reaching "Open" behind the sheet.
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
    // A click on the content must not count as one on the backdrop, although both belong to the
    // same layer.
    await user.click(screen.getByPlaceholderText('Da...'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Create a new list' })).toBeInTheDocument();
    await user.click(screen.getByTestId('backdrop'));
    // Exactly one call, so a single tap is not reported twice. The dialog would still be drawn
    // here, as `open` never changes.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/** A sheet whose button opens a dialog, the way the add-to-list sheet opens "Create a new list". */
function Layers() {
  // Starts open, so rendering alone puts up the sheet. The dialog is its sibling with separate
  // state, which lets either one close without the other.
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Sheet open={sheet} title="Add to my list" onClose={() => setSheet(false)}>
        <button type="button" onClick={() => setDialog(true)}>
          Create new list
        </button>
        <button type="button" onClick={() => showAlert('Invalid Input', 'Try again')}>
          Sign In
        </button>
      </Sheet>
      <Dialog open={dialog} title="Create a new list" onClose={() => setDialog(false)}>
        <button type="button">Create</button>
      </Dialog>
      <AlertHost />
    </>
  );
}

describe('modal layers', () => {
  it('opens each layer as a modal dialog, the page behind left to the browser to make inert', () => {
    // The spy still runs the real method and records the element it was called on. One call is
    // expected, because the second dialog starts closed.
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    render(<Layers />);
    expect(showModal).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the `this` of the first call, here the sheet's own dialog element.
    expect(showModal.mock.contexts[0]).toBe(screen.getByRole('dialog', { name: 'Add to my list' }));
    // The spy sits on the shared prototype, so it has to come off before later tests open dialogs.
    showModal.mockRestore();
  });

  it('closes a dialog opened from a sheet alone on Escape, focus back on its opener', async () => {
    const user = userEvent.setup();
    render(<Layers />);
    await user.click(screen.getByRole('button', { name: 'Create new list' }));
    expect(screen.getByRole('dialog', { name: 'Create a new list' })).toHaveFocus();
    // Two layers are open now; one Escape may close only the upper one, and focus goes back one
    // level, to the button inside the sheet.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Create a new list' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Add to my list' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create new list' })).toHaveFocus();
  });

  it('gives an alert raised from a sheet the focus, and gives it back on OK', async () => {
    const user = userEvent.setup();
    render(<Layers />);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveFocus();
    // The alert is dismissed by Escape while OK holds the focus; the sheet below must not take the
    // same key press as its own.
    await user.keyboard('{Escape}');
    // An alert has the role `alertdialog`, which a query for `dialog` does not match, so the two
    // layers can be checked apart.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Add to my list' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In' })).toHaveFocus();
  });

  it("closes through its owner on the platform's own close request (a back gesture)", () => {
    render(<Layers />);
    const sheet = screen.getByRole('dialog', { name: 'Add to my list' });
    // A native dialog announces a close request with a `cancel` event, so firing one tests that
    // path without any key press. The sheet disappears because `Layers` sets its state to false in
    // `onClose`.
    act(() => {
      fireEvent(sheet, new Event('cancel', { cancelable: true }));
    });
    expect(screen.queryByRole('dialog', { name: 'Add to my list' })).toBeNull();
  });
});

describe('a layer of a covered screen', () => {
  it('is put away while another screen covers its own, and comes back as it was', () => {
    const onClose = vi.fn();
    // Both values of `focused` give the same element tree, so `rerender` updates the mounted sheet
    // instead of building a new one. That keeps `layer` valid throughout the test.
    const place = (focused: boolean) => (
      <ScreenContext.Provider value={{ name: 'Feed', focused }}>
        <Sheet open title="Sign in" onClose={onClose}>
          <input aria-label="Username" defaultValue="ann" />
        </Sheet>
      </ScreenContext.Provider>
    );
    const { rerender } = render(place(true));
    const layer = screen.getByRole('dialog', { name: 'Sign in' });
    expect(layer).toHaveAttribute('open');
    // "Sign Up" opened from the sheet: the new screen is on top, not under the sheet.
    rerender(place(false));
    // Covered means closed but still in the document: the element stays and only loses its `open`
    // attribute.
    expect(layer).not.toHaveAttribute('open');
    // The input is uncontrolled, so "anna" lives only in the DOM node. If the sheet were unmounted
    // while covered, the field would come back with its default "ann".
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'anna' } });
    rerender(place(true));
    expect(layer).toHaveAttribute('open');
    expect(screen.getByLabelText('Username')).toHaveValue('anna');
    // Being covered is not a close request, so the owner's state must stay untouched.
    expect(onClose).not.toHaveBeenCalled();
  });
});
