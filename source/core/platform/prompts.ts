import type { ReactNode } from 'react';

/** A question the platform layer asks in the app's own window (a demo provider's sign-in). */
export interface Prompt {
  id: number;
  draw: () => ReactNode;
  /** Answers with the value a dropped question stands for (a cancel). */
  drop: () => void;
}

let prompts: readonly Prompt[] = [];
let serial = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Prompt[]): void {
  prompts = next;
  for (const listener of listeners) listener();
}

/**
 * Draws `draw(answer)` in the app (by `PromptHost`) until it answers; a restart drops it,
 * answering `dropped`. The drawing lives in the app's React root, so it goes with the run.
 */
export function askInApp<T>(
  draw: (answer: (value: T) => void) => ReactNode,
  dropped: T,
): Promise<T> {
  return new Promise((resolve) => {
    serial += 1;
    const id = serial;
    const answer = (value: T) => {
      publish(prompts.filter((prompt) => prompt.id !== id));
      resolve(value);
    };
    publish([...prompts, { id, draw: () => draw(answer), drop: () => resolve(dropped) }]);
  });
}

/** A restart drops every open question, each answered with its dropped value. */
export function clearPrompts(): void {
  const dropped = prompts;
  if (dropped.length === 0) return;
  publish([]);
  for (const prompt of dropped) prompt.drop();
}

export function openPrompts(): readonly Prompt[] {
  return prompts;
}

export function subscribePrompts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
