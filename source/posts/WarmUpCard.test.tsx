/*
 * Checks that the warm-up card waits for the first painted card and then stays out of reach of
 * focus and screen readers.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithProviders } from '../test/renderWithProviders';
import { noteFirstCardPainted } from './firstCard';
import { WarmUpCard } from './WarmUpCard';

/** Lets the idle jobs run (jsdom has no idle callbacks: one job per 50 ms timer). */
const idlePasses = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('WarmUpCard', () => {
  it('draws its unseen card only once the page has painted its first card, inert and hidden', async () => {
    const { container } = renderWithProviders(<WarmUpCard variant="feed" />);
    await idlePasses();
    // Must come before the note below: idle time alone has passed, which shows that the card waits
    // for the paint signal too.
    expect(container.querySelector('[data-post-card]')).toBeNull();

    noteFirstCardPainted();
    await idlePasses();
    const card = container.querySelector('[data-post-card]');
    expect(card).not.toBeNull();
    // The attributes sit on the wrapper, not on the card, hence the search upwards.
    const standIn = card?.closest('[inert]');
    expect(standIn).toHaveAttribute('aria-hidden', 'true');
  });
});
