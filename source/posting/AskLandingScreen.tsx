/*
 * Shows the genre and hashtags carried in the route params, takes free-text comments, and posts
 * all three as one suggestion. The Ask button goes through send, which gets the request, the
 * restart to run after success, and the success message.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { askSuggestion } from '../core/service/endpoints';
import { useRestart } from '../core/shell/restart';
import { TextField } from '../core/ui/TextField';
import { TileGrid } from '../core/ui/TileGrid';
import { askFields } from './askForm';
import styles from './AskLandingScreen.module.css';
import { AskLine, AskStep } from './AskStep';
import { usePostRequest } from './usePostRequest';

/** The ask flow's last step: comments, then the ask goes out and the client starts afresh. */
export function AskLandingScreen({ params, token }: ScreenProps<'AskLanding'>) {
  const restart = useRestart();
  // While busy is true AskStep drops further clicks, so one ask is not posted twice.
  const { busy, send } = usePostRequest();
  const [comments, setComments] = useState('');
  // Anything but an array counts as no hashtags, so the map below cannot fail and the hashtag
  // field goes out empty.
  const hashtags = Array.isArray(params.hashtag) ? params.hashtag : [];

  return (
    <AskStep
      busy={busy}
      onAsk={() =>
        void send(
          () => askSuggestion(token ?? '', askFields(comments, params.genre, hashtags)),
          restart,
          'Ask posted',
        )
      }
    >
      <AskLine>Choose your genre</AskLine>
      <TileGrid columns={4} tiles={[{ key: 0, label: params.genre ?? '' }]} />
      <AskLine>Choose your hashtag</AskLine>
      <TileGrid
        columns={2}
        tiles={hashtags.map((name, index) => ({ key: index, label: `#${name}` }))}
      />
      <TextField
        className={styles.field}
        label="Any comments:"
        rows={4}
        value={comments}
        onChange={setComments}
      />
    </AskStep>
  );
}

export default AskLandingScreen;
