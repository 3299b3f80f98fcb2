import { createContext, useContext } from 'react';

/** Provided by the shell; exported so that tests can render a screen with a spy. */
export const RestartContext = createContext<() => void>(() => undefined);

/**
 * The application restart: drops every screen, store and timer, abandons every request still in
 * flight and starts up again from the splash. Only the stored token survives it.
 */
export function useRestart(): () => void {
  return useContext(RestartContext);
}

/**
 * True in every run after the first: the person's last action (signing in or out, posting)
 * restarted the client, and focus has to be given a new place.
 */
export const RestartedContext = createContext(false);

export function useRestarted(): boolean {
  return useContext(RestartedContext);
}
