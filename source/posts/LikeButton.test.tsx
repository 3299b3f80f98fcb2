/*
 * Checks that one like is counted exactly once when two hearts of the same post are on screen. The
 * harness draws one heart at once and a second after "open" is pressed, so the second mounts after
 * the first may already have changed the state they share. The first group starts without likes
 * and makes one; the second starts from a list that holds the viewer's like and varies whether the
 * liked list is answered before or after the first heart mounts. Both groups run with and without
 * the viewer's login, and the counts must agree either way.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { both } from '../test/fixtures';
import { renderWithProviders, signedIn } from '../test/renderWithProviders';
import { serveApi } from '../test/kit';
import { LikeButton } from './LikeButton';

const { server } = serveApi(
  http.post('*/v1/newsfeed/:id/likes', () => HttpResponse.json({ data: null })),
  http.delete('*/v1/newsfeed/:id/likes', () => HttpResponse.json({ data: null })),
);

const hearts = () => screen.getAllByRole('button', { name: /^Like post/ });
/**
 * Real time passes inside act, so mocked replies and the state updates they cause are applied
 * before the next step.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A card's heart, and the heart of the post's screen once it is opened. */
function CardAndScreen({ likes, viewer }: { likes: unknown[]; viewer?: string }) {
  const [open, setOpen] = useState(false);
  const session = { token: signedIn.token, signedIn: true, viewer };
  return (
    <>
      <LikeButton postId={7} likes={likes} {...session} />
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && <LikeButton postId={7} likes={likes} {...session} />}
    </>
  );
}

describe('like counts', () => {
  it.each([
    ['the viewer known', 'demo'],
    ['the viewer not known', undefined],
  ])(
    'a like made on a card is counted once on the screen opened after it, %s',
    async (_case, viewer) => {
      server.use(http.get('*/v1/newsfeed/my/likes', () => HttpResponse.json({ data: [] })));
      renderWithProviders(<CardAndScreen likes={[]} viewer={viewer} />, { auth: signedIn });
      await settle();
      await userEvent.click(screen.getByRole('button', { name: /^Like post/ }));
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      for (const heart of hearts()) {
        expect(heart).toHaveAttribute('aria-pressed', 'true');
        expect(heart).toHaveTextContent('1');
      }
      // Pressing the second heart withdraws the like made on the first, so both must go from 1 to
      // 0.
      await userEvent.click(both(hearts())[1]);
      for (const heart of hearts()) expect(heart).toHaveTextContent('0');
    },
  );

  it.each([
    ['the liked list first, the viewer known', 'list', 'demo'],
    ['the button first, the viewer known', 'button', 'demo'],
    ['the liked list first, the viewer not known', 'list', undefined],
    ['the button first, the viewer not known', 'button', undefined],
  ])("the viewer's own earlier like is counted once: %s", async (_case, first, viewer) => {
    let answer: () => void = () => undefined;
    const listed = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get('*/v1/newsfeed/my/likes', async () => {
        await listed;
        return HttpResponse.json({ data: [7] });
      }),
    );
    // The service holds four likes of the post, one of them the viewer's.
    const likes = [{ user: 'avery' }, { user: 'bruno' }, { user: 'chloe' }, { user: 'demo' }];
    // Mounts the providers without a heart, so the "list" cases can release and settle the reply
    // before any heart exists.
    const { rerender } = renderWithProviders(<></>, { auth: signedIn });
    if (first === 'list') {
      answer();
      await settle();
    }
    rerender(<CardAndScreen likes={likes} viewer={viewer} />);
    // Releases the reply in the "button" cases; in the "list" cases the promise is already
    // resolved and this does nothing.
    answer();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    for (const heart of hearts()) {
      expect(heart).toHaveAttribute('aria-pressed', 'true');
      // The four entries include the viewer's, so adding the liked list's mark on top would
      // wrongly give 5.
      expect(heart).toHaveTextContent('4');
    }
    await userEvent.click(both(hearts())[0]);
    for (const heart of hearts()) {
      expect(heart).toHaveAttribute('aria-pressed', 'false');
      expect(heart).toHaveTextContent('3');
    }
  });
});
