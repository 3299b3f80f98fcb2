import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { renderScreen, serveApi } from '../test/kit';
import OnboardingHashtagsScreen from './OnboardingHashtagsScreen';

/** Nineteen tiles and three taps: slack for a busy machine. */
const SLOW_DOM = 15_000;

const { sent } = serveApi(
  http.post('*/v1/user/myprofile/hashtags', () => HttpResponse.text('success')),
);

describe('OnboardingHashtags', () => {
  it(
    'offers the 19 hashtags and saves must-see, funny and dark as %235, %2313 and %2316',
    async () => {
      const view = renderScreen(
        <OnboardingHashtagsScreen params={{ token: 'new-tok' }} token={null} status={false} />,
        { route: 'OnboardingHashtags' },
      );
      expect(
        screen.getByRole('heading', { name: 'Choose your top 3 favorite hashtags' }),
      ).toBeInTheDocument();
      expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(19);
      const user = userEvent.setup();
      for (const name of ['#must-see', '#funny'])
        await user.click(screen.getByRole('button', { name }));
      expect(screen.getByText('(2/3)')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '#dark' }));
      await waitFor(() =>
        expect(view.navigate).toHaveBeenCalledWith('OnboardingFriends', { token: 'new-tok' }),
      );
      expect(sent).toHaveLength(1);
      expect(sent[0]?.path).toBe('/v1/user/myprofile/hashtags');
      expect(sent[0]?.query.toString()).toBe('hashtag=%235&hashtag=%2313&hashtag=%2316');
      expect(sent[0]?.token).toBe('new-tok');
    },
    SLOW_DOM,
  );
});
