/*
 * Draws the sign-in form and keeps what is typed in local state; the sign-in work itself happens
 * in the functions from signIn. All three roads, password, Google and Facebook, are handed the
 * same deps object, which joins the service calls, the token store, alerts, navigation and
 * restart. Sign Up and Forgot Password only navigate, while Sign In Later calls restart with no
 * sign-in at all. The place prop changes nothing but the hint in the name field.
 */
import { useState } from 'react';

import logo from '../assets/logo.svg';
import { settings } from '../core/config';
import { useNavigation } from '../core/navigation/useNavigation';
import { showAlert } from '../core/platform/alerts';
import { loadSignInKits } from '../core/platform/signInKits';
import { writeToken } from '../core/platform/tokenStore';
import { getMyProfile, graphMe, login, oauthLogin } from '../core/service/endpoints';
import { useRestart } from '../core/shell/restart';
import { TextField } from '../core/ui/TextField';
import {
  type SignInDeps,
  signInWithFacebook,
  signInWithGoogle,
  signInWithPassword,
} from './signIn';
import styles from './SignInForm.module.css';

export interface SignInFormProps {
  /** The tab's screen asks for an "Email", the sheet of a guarded action for a "Username". */
  place: 'screen' | 'sheet';
}

/**
 * The sign-in form of the guest's Notifications and Profile tabs and of the sign-in sheet.
 * Buttons stay enabled while a sign-in runs: the first road to restart wins.
 */
export function SignInForm({ place }: SignInFormProps) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const { navigate } = useNavigation();
  const restart = useRestart();

  // Built anew on each render, so a press uses the navigate and restart of the latest render. The
  // sign-in functions reach the rest of the client through this object.
  const deps: SignInDeps = {
    login,
    oauthLogin,
    getMyProfile,
    graphMe,
    loadKits: loadSignInKits,
    facebookAppId: settings.facebookAppId,
    writeToken,
    restart,
    // The token travels as a route parameter because the user-name step sends its request with
    // params.token, not with a token read from the store.
    openUsernameStep: (token) => navigate('SignUpUsername', { token }),
    showAlert,
  };
  // Only the placeholder differs: on the screen and in the sheet the typed text goes to
  // signInWithPassword unchanged, whichever word was shown.
  const nameHint = place === 'screen' ? 'Email' : 'Username';

  return (
    <div className={styles.form}>
      <img className={styles.logo} src={logo} alt="Reelmates" />
      <form
        className={styles.fields}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, dropping
          // the sign-in that has just begun. Submitting by Enter in a field comes through here
          // too.
          event.preventDefault();
          void signInWithPassword(deps, name, password);
        }}
      >
        <TextField
          className={styles.field}
          placeholder={nameHint}
          value={name}
          autoComplete="username"
          verbatim
          onChange={setName}
        />
        <TextField
          className={styles.field}
          type="password"
          placeholder="Password"
          value={password}
          autoComplete="current-password"
          verbatim
          onChange={setPassword}
        />
        <button type="submit" className={styles.primary}>
          Sign In
        </button>
      </form>
      <p className={styles.line}>
        Don&apos;t have an account?{' '}
        <button type="button" className={styles.link} onClick={() => navigate('SignUp')}>
          Sign Up
        </button>
      </p>
      <button type="button" className={styles.link} onClick={() => navigate('ForgotPassword')}>
        Forgot Password?
      </button>
      <button type="button" className={styles.provider} onClick={() => void signInWithGoogle(deps)}>
        <img src={settings.googleLogoUrl} alt="" width={22} height={22} />
        Sign In with Google
      </button>
      <button
        type="button"
        className={styles.provider}
        onClick={() => void signInWithFacebook(deps)}
      >
        <img src={settings.facebookLogoUrl} alt="" width={22} height={22} />
        Sign In with Facebook
      </button>
      <button type="button" className={styles.link} onClick={restart}>
        Sign In Later
      </button>
    </div>
  );
}
