import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { saveHashtags } from '../core/service/endpoints';
import { HashtagGrid } from '../core/ui/HashtagGrid';
import styles from './Onboarding.module.css';
import { OnboardingIntro } from './OnboardingIntro';
import { CHOICES, choiceCount, hashtagValues, toggleChoice } from './selection';

/** Onboarding, second step: three favourite mood hashtags, saved as soon as the third is chosen. */
export default function OnboardingHashtagsScreen({ params }: ScreenProps<'OnboardingHashtags'>) {
  const { navigate } = useNavigation();
  const [selection, setSelection] = useState<number[]>([]);

  function choose(id: number) {
    const next = toggleChoice(selection, id);
    setSelection(next);
    if (next.length !== CHOICES || selection.length === CHOICES) return;
    const token = params.token;
    void saveHashtags(token, hashtagValues(next)).then((reply) => {
      if (reply !== undefined) navigate('OnboardingFriends', { token });
    });
  }

  return (
    <div className={styles.screen}>
      <OnboardingIntro title="Choose your top 3 favorite hashtags" />
      <HashtagGrid chosen={selection} onPress={choose} />
      <p className={styles.count} aria-live="polite">
        {choiceCount(selection)}
      </p>
    </div>
  );
}
