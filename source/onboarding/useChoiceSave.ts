import { useRef, useState } from 'react';

import { showAlert } from '../core/platform/alerts';
import { failureMessage, outcomeOf } from '../core/service/outcome';
import { CHOICES, toggleChoice } from './selection';

/**
 * The selection of an onboarding step, saved as soon as it holds three. A save that fails or is
 * refused says so and keeps the three chosen; `retry` then sends them again, so nobody has to
 * let a tile go and take it back to try once more.
 */
export function useChoiceSave(
  save: (chosen: number[]) => Promise<unknown>,
  onSaved: () => void,
  notSaved: string,
) {
  const [selection, setSelection] = useState<number[]>([]);
  const [failed, setFailed] = useState(false);
  const sending = useRef(false);

  function send(chosen: number[]) {
    if (sending.current) return;
    sending.current = true;
    setFailed(false);
    void save(chosen).then((reply) => {
      sending.current = false;
      const outcome = outcomeOf(reply);
      if (outcome.kind === 'done') {
        onSaved();
        return;
      }
      setFailed(true);
      showAlert(notSaved, failureMessage(outcome));
    });
  }

  function choose(id: number) {
    const next = toggleChoice(selection, id);
    setSelection(next);
    if (next.length < CHOICES) setFailed(false);
    else if (selection.length !== CHOICES) send(next);
  }

  return {
    selection,
    choose,
    /** The last save of the three chosen did not go through. */
    failed: failed && selection.length === CHOICES,
    retry: () => send(selection),
  };
}
