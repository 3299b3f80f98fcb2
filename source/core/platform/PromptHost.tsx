import { Fragment, useSyncExternalStore } from 'react';

import { openPrompts, subscribePrompts } from './prompts';

/** Draws the platform's open questions; rendered once, by the shell. */
export function PromptHost() {
  const prompts = useSyncExternalStore(subscribePrompts, openPrompts, openPrompts);
  return prompts.map((prompt) => <Fragment key={prompt.id}>{prompt.draw()}</Fragment>);
}
