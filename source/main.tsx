import './core/ui/tokens.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './app/App';
import { startUp } from './core/shell/startUp';

const root = document.getElementById('root');
if (root) {
  // Started before the first render, so that the first render can draw the feed.
  const firstRun = startUp();
  createRoot(root).render(
    <StrictMode>
      <App firstRun={firstRun} />
    </StrictMode>,
  );
}
