import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../core/platform/alerts';
import { announce } from '../core/platform/announcements';
import { NOT_POSTED, postOutcome } from './postChecks';

/**
 * Sends a post (a recommendation, an ask, an answer) once at a time. Only a "success" reply
 * announces `posted` ("Ask posted") and runs `onPosted`; any other outcome says "Could not post" and leaves the screen and every
 * input as they were, so the person can send again. While the request is out `busy` is set and
 * further presses are ignored, so a double tap sends one post.
 */
export function usePostRequest() {
  const [busy, setBusy] = useState(false);
  const out = useRef(false);

  const send = useCallback(
    async (request: () => Promise<unknown>, onPosted: () => void, posted: string) => {
      if (out.current) return;
      out.current = true;
      setBusy(true);
      const outcome = postOutcome(await request());
      out.current = false;
      setBusy(false);
      if (outcome.kind === 'posted') {
        announce(posted);
        onPosted();
      } else showAlert(NOT_POSTED, outcome.kind === 'refused' ? outcome.message : undefined);
    },
    [],
  );

  return { busy, send };
}
