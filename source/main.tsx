import './core/ui/tokens.css';
// React DOM is evaluated with this module, in the first task of start-up.
import 'react-dom/client';

/** Hands the main thread back (to input, to paint) before the next step of start-up. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Start-up in steps, each a task of its own: React DOM, then the app, then its first commit.
 * Evaluated as one module graph, they held the thread for one long task while the page the
 * service drew was already on screen. The page preloads the app's chunk: no round trip is added.
 */
async function start(root: HTMLElement) {
  await nextTask();
  const { startClient } = await import('./app/startClient');
  await nextTask();
  startClient(root);
}

const root = document.getElementById('root');
if (root) void start(root);
