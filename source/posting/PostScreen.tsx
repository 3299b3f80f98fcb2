/*
 * Offers two ways into posting, each behind the sign-in gate. A button hands its navigation to the
 * gate as a callback, so the route opens only if the gate lets it run; for a guest the sign-in
 * sheet appears instead and the chooser stays. The screen keeps no state of its own.
 */
import { useId } from 'react';

import dime from '../assets/Dime.svg';
import penny from '../assets/Penny.svg';
import { useSignInGate } from '../core/data/useSignInGate';
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { HiddenTitle } from '../core/ui/VisuallyHidden';
import styles from './PostScreen.module.css';

/** The Post tab: ask the community, or recommend a movie. Both ways want a signed-in user. */
export function PostScreen(_props: ScreenProps<'Post'>) {
  const { navigate } = useNavigation();
  // One gate serves both buttons, so a single signInSheet element, rendered once at the end, is
  // enough. Leaving it out of the markup would make a guest's tap seem to do nothing.
  const { gate, signInSheet } = useSignInGate();
  // Generated ids tie each section to its heading through aria-labelledby, and stay unique if
  // other parts of the page also label things by id.
  const askHeading = useId();
  const recommendHeading = useId();

  return (
    <div className={styles.chooser}>
      <HiddenTitle>Post</HiddenTitle>
      <section className={styles.ask} aria-labelledby={askHeading}>
        <img src={penny} alt="" className={styles.penny} />
        <h2 id={askHeading} className={styles.heading}>
          Penny for your thoughts?
        </h2>
        <p className={styles.text}>
          Ask for any movie or show recommendations by genre and hashtag!
        </p>
        <button
          type="button"
          className={styles.button}
          onClick={() => gate(() => navigate('AskGenre'))}
        >
          Ask
        </button>
      </section>
      <section className={styles.recommend} aria-labelledby={recommendHeading}>
        <img src={dime} alt="" className={styles.dime} />
        <h2 id={recommendHeading} className={styles.heading}>
          Drop a dime!
        </h2>
        <p className={styles.text}>
          Share your opinion and drop a recommendation on any movie or show!
        </p>
        <button
          type="button"
          className={styles.button}
          onClick={() => gate(() => navigate('Reccomend'))}
        >
          Review movies or shows
        </button>
      </section>
      {signInSheet}
    </div>
  );
}

export default PostScreen;
