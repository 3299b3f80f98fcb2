/*
 * Shows the hashtag tiles and hands each tap to `useChoiceSave`, which saves the choice at three
 * and then opens the friends step with the same token. The selection holds catalogue numbers, and
 * the grid marks its tiles from them.
 */
import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { saveHashtags } from '../core/service/endpoints';
import { HashtagGrid } from '../core/ui/HashtagGrid';
import styles from './Onboarding.module.css';
import { OnboardingIntro } from './OnboardingIntro';
import { choiceCount, hashtagValues } from './selection';
import { useChoiceSave } from './useChoiceSave';

/** Onboarding, second step: three favourite mood hashtags, saved as soon as the third is chosen. */
export default function OnboardingHashtagsScreen({ params }: ScreenProps<'OnboardingHashtags'>) {
  const { navigate } = useNavigation();
  const token = params.token;
  // The numbers become "#" values just before sending: [5, 13, 16] goes out as "#5", "#13", "#16".
  // The selection itself stays numeric for the grid.
  const { selection, choose, failed, retry } = useChoiceSave(
    (chosen) => saveHashtags(token, hashtagValues(chosen)),
    () => navigate('OnboardingFriends', { token }),
    'Could not save your hashtags',
  );

  return (
    <div className={styles.screen}>
      <OnboardingIntro title="Choose your top 3 favorite hashtags" />
      <HashtagGrid chosen={selection} onPress={choose} />
      <p className={styles.count} aria-live="polite">
        {choiceCount(selection)}
      </p>
      {failed && (
        <button type="button" className={styles.primary} onClick={retry}>
          Try again
        </button>
      )}
    </div>
  );
}
