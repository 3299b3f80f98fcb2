import styles from './Spinner.module.css';

/** The busy indicator; `large` heads result lists. */
export function Spinner({ large = false }: { large?: boolean }) {
  return (
    <div className={styles.holder}>
      <span
        role="progressbar"
        aria-label="Loading"
        className={large ? `${styles.spinner} ${styles.large}` : styles.spinner}
      />
    </div>
  );
}
