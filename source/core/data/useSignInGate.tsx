import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
} from 'react';

import { useAuth } from '../stores/hooks';

export type SignInSheetComponent = ComponentType<{ open: boolean; onClose: () => void }>;

/**
 * The sign-in sheet, handed down by the app: core and the post pieces cannot import the
 * accounts screens, yet every guarded action opens their sheet.
 */
export const SignInSheetContext = createContext<SignInSheetComponent | null>(null);

export interface SignInGate {
  /** Runs `action` for a signed-in viewer; opens the sign-in sheet for a guest, sending nothing. */
  gate: (action: () => void) => void;
  /** Opens the sheet whatever the sign-in state (for pieces that decide on their own). */
  openSignIn: () => void;
  /** The sheet while open: render it where the guarded control lives. */
  signInSheet: ReactNode;
}

/** The one guard of every action that changes something. */
export function useSignInGate(): SignInGate {
  const auth = useAuth();
  const { token } = auth;
  const Sheet = useContext(SignInSheetContext);
  const [open, setOpen] = useState(false);
  const signedIn = auth.signedIn && token !== null;
  const gate = useCallback(
    (action: () => void) => {
      if (signedIn) action();
      else setOpen(true);
    },
    [signedIn],
  );
  const openSignIn = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const signInSheet = open && Sheet ? <Sheet open onClose={close} /> : null;
  return { gate, openSignIn, signInSheet };
}
