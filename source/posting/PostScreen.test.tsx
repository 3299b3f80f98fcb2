/*
 * Checks both buttons of the chooser from two sides, signed in and as a guest. Each table row
 * becomes its own test with a fresh render and a mocked navigate, so an opened route shows up as a
 * call on that mock. The screen is rendered without a real navigator, which is why the route name
 * is compared and no next screen is looked for.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { PostScreen } from './PostScreen';

serveApi();

// Button text and route are paired by hand, so renaming either in the screen fails the matching
// row.
describe('PostScreen', () => {
  it.each([
    ['Ask', 'AskGenre'],
    ['Review movies or shows', 'Reccomend'],
  ])('"%s" opens %s for a signed-in user', async (button, route) => {
    const user = userEvent.setup(fastEvents);
    const { navigate } = renderScreen(<PostScreen params={undefined} token="tok" signedIn />, {
      auth: { token: 'tok', signedIn: true },
      route: 'Post',
    });
    await user.click(screen.getByRole('button', { name: button }));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it.each(['Ask', 'Review movies or shows'])(
    '"%s" opens the sign-in sheet for a guest, and closing it leaves the chooser',
    async (button) => {
      const user = userEvent.setup(fastEvents);
      // No auth is passed here, unlike in the signed-in case, and the props say the same: no
      // token, not signed in.
      const { navigate } = renderScreen(
        <PostScreen params={undefined} token={null} signedIn={false} />,
        {
          route: 'Post',
        },
      );
      await user.click(screen.getByRole('button', { name: button }));
      expect(screen.getByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog', { name: 'Sign in' })).not.toBeInTheDocument();
      // Both headings still being there shows that the chooser stayed mounted behind the sheet.
      expect(screen.getByRole('heading', { name: 'Penny for your thoughts?' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Drop a dime!' })).toBeInTheDocument();
      // Checked last, so it covers the tap as well as the closing of the sheet.
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});
