/*
 * Drives the alert queue through showAlert and clearAlerts and checks the dialog that AlertHost
 * draws from it. The queue lives in the alerts module rather than in the component, so an alert
 * left open by one test would still be in front in the next; the first test closes both of its
 * alerts and the second clears its own.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { AlertHost } from './AlertHost';
import { clearAlerts, showAlert } from './alerts';

describe('AlertHost', () => {
  it('shows queued alerts one at a time, each closed by OK', async () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Invalid Input', 'Your username or password is incorrect');
      showAlert('Success!');
    });
    const first = screen.getByRole('alertdialog', { name: 'Invalid Input' });
    expect(first).toHaveAccessibleDescription('Your username or password is incorrect');
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // With no message, describedBy is undefined, so the dialog must have no description.
    expect(screen.getByRole('alertdialog', { name: 'Success!' })).not.toHaveAccessibleDescription();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('drops every alert on restart', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('One');
      showAlert('Two');
      clearAlerts();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
