import { useContext } from 'react';

import { TitleBar } from '../ui/TitleBar';
import { ScreenContext, useNavigation } from './useNavigation';

/** Stands in for a route whose screen is not built yet: its name and a way back. */
export function PendingScreen(_props: { params?: unknown }) {
  const { name } = useContext(ScreenContext);
  const { goBack } = useNavigation();
  return <TitleBar title={name ?? ''} onBack={goBack} />;
}
