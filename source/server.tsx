import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';

import { App } from './app/App';
import { withRepliesInPage } from './core/service/earlyReplies';
import { drawingRun } from './core/shell/startUp';

/**
 * The markup of the app's first view for a guest, drawn by the service from the first view's
 * replies (by path) at the moment `at` (epoch ms), for the client to hydrate. Only the guest's:
 * the service never knows who opens the page, since the session lives on the device.
 */
export function renderFirstView(replies: Readonly<Record<string, string>>, at: number): string {
  return withRepliesInPage(replies, at, () =>
    renderToString(
      <StrictMode>
        <App firstRun={drawingRun()} />
      </StrictMode>,
    ),
  );
}
