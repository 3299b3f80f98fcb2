import styles from './Onboarding.module.css';

/** The two texts over both selection steps. */
export function OnboardingIntro({ title }: { title: string }) {
  return (
    <>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.line}>
        Based on your interest, we will match you with people who share the same interest!
      </p>
    </>
  );
}
