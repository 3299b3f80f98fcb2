import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { asGuest, renderScreen } from '../test/kit';
import { VideoReview } from './VideoReview';

const youtube = 'https://youtu.be/dQw4w9WgXcQ';
const vimeo = 'https://vimeo.com/123456789';

describe('VideoReview', () => {
  it.each([
    ['YouTube', youtube, 'https://www.youtube.com/embed/dQw4w9WgXcQ', '200'],
    ['Vimeo', vimeo, 'https://player.vimeo.com/video/123456789?autopause=1&playsinline=1', '250'],
  ])(
    'a %s review loads no player until "Play video review" is pressed',
    async (_, link, src, height) => {
      renderScreen(<VideoReview link={link} />, asGuest);
      const play = screen.getByRole('button', { name: 'Play video review' });
      // Button and iframe both take `video.height`, as a style and then as an attribute, so the
      // box keeps its height (200 or 250) through the swap.
      expect(play).toHaveStyle({ height: `${height}px` });
      expect(document.querySelector('iframe')).toBeNull();

      await userEvent.click(play);
      const player = screen.getByTitle('Video review');
      expect(player).toHaveAttribute('src', src);
      expect(player).toHaveAttribute('height', height);
      expect(screen.queryByRole('button', { name: 'Play video review' })).toBeNull();
    },
  );

  it.each([['Enter'], [' ']])(
    'the keyboard starts the player with %j and focus moves into it',
    async (key) => {
      renderScreen(<VideoReview link={youtube} />, asGuest);
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'Play video review' })).toHaveFocus();
      // user-event reads square brackets as a physical key code, so the `' '` of the table has to
      // become `[Space]`.
      await userEvent.keyboard(key === ' ' ? '[Space]' : '[Enter]');
      // The focused button is unmounted by its own press; without the iframe's ref callback, focus
      // would be lost from the control.
      expect(screen.getByTitle('Video review')).toHaveFocus();
    },
  );

  it('shows the video still, and the drawn stand-in alone once the still fails', () => {
    renderScreen(<VideoReview link={youtube} />, asGuest);
    const play = screen.getByRole('button', { name: 'Play video review' });
    const still = play.querySelector('img');
    expect(still).toHaveAttribute('src', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    // jsdom loads no images by default, so the failure is fired by hand; it sets `stillFailed`,
    // which removes the image but keeps the button.
    fireEvent.error(still as HTMLImageElement);
    expect(play.querySelector('img')).toBeNull();
    expect(play).toBeEnabled();
  });

  it('draws nothing for a link it does not recognise', () => {
    const { container } = renderScreen(
      <VideoReview link="https://www.youtube.com/watch?v=dQw4w9WgXcQ" />,
      asGuest,
    );
    // The same video id is accepted above in its short form, so here it is the form of the link
    // that yields null.
    expect(container.querySelector('button, iframe')).toBeNull();
  });
});
