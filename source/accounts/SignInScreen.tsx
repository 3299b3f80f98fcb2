import { HiddenTitle } from '../core/ui/VisuallyHidden';
import { SignInForm } from './SignInForm';
import styles from './SignInScreen.module.css';

/** What the Notifications and Profile tabs show a guest in place of their first screen. */
export function SignInScreen() {
  return (
    <div className={styles.screen}>
      <HiddenTitle>Sign in</HiddenTitle>
      <SignInForm place="screen" />
    </div>
  );
}

export default SignInScreen;
