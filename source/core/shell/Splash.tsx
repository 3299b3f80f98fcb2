import logo from '../../assets/logo.svg';
import styles from './Splash.module.css';

/** Held while the stored sign-in is read. */
export function Splash() {
  return (
    <div className={styles.splash} aria-busy="true">
      <img src={logo} alt="Reelmates" className={styles.logo} />
    </div>
  );
}
