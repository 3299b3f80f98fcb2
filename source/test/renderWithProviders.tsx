import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';

import { SignInSheet } from '../accounts/SignInSheet';
import { SignInSheetContext } from '../core/data/useSignInGate';
import { NavigationContext } from '../core/navigation/useNavigation';
import type { AuthState } from '../core/records';
import { RestartContext } from '../core/shell/restart';
import { StoresProvider } from '../core/stores/StoresProvider';

export interface ProviderOptions {
  /** Signed out unless given. */
  auth?: AuthState;
  /** Defaults to a spy; read it back from the result. */
  navigate?: (name: string, params?: unknown) => void;
  restart?: () => void;
  /** Extra wrapper inside the stores, e.g. to read or drive a store from the test. */
  wrapper?: (children: ReactNode) => ReactNode;
}

export interface ProvidersResult extends RenderResult {
  navigate: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  restart: ReturnType<typeof vi.fn>;
}

export const guest: AuthState = { token: null, signedIn: false };
export const signedIn: AuthState = { token: 'token-1', signedIn: true };

/** Renders `ui` under the shared stores, a navigation spy and a restart spy. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions = {},
): ProvidersResult {
  const navigate = vi.fn(options.navigate);
  const restart = vi.fn(options.restart);
  const goBack = vi.fn();
  const navigation = { navigate: navigate as never, goBack, setParams: vi.fn() };
  const wrap = options.wrapper ?? ((children: ReactNode) => children);
  // As a wrapper, so that `rerender` keeps the stores and their state.
  const Providers = ({ children }: { children: ReactNode }) => (
    <StoresProvider auth={options.auth ?? guest}>
      <RestartContext.Provider value={restart}>
        <NavigationContext.Provider value={navigation}>
          <SignInSheetContext.Provider value={SignInSheet}>
            {wrap(children)}
          </SignInSheetContext.Provider>
        </NavigationContext.Provider>
      </RestartContext.Provider>
    </StoresProvider>
  );
  const result = render(ui, { wrapper: Providers });
  return { ...result, navigate, goBack, restart };
}
