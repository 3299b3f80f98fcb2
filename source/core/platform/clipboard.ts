import { logFailure } from '../service/log';

export interface Clipboard {
  write(text: string): Promise<void>;
}

/**
 * The asynchronous clipboard needs a secure context; a page served over plain http on a local
 * network falls back to copying a selection.
 */
export const webClipboard: Clipboard = {
  write: async (text) => {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('copy refused');
  },
};

export function fakeClipboard(): Clipboard & { text: string | null } {
  const clipboard = {
    text: null as string | null,
    write: async (text: string) => {
      clipboard.text = text;
    },
  };
  return clipboard;
}

let active: Clipboard = webClipboard;

export function setClipboard(clipboard: Clipboard): () => void {
  const previous = active;
  active = clipboard;
  return () => {
    active = previous;
  };
}

/** Resolves true once copied; false (logged) when the browser refused. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await active.write(text);
    return true;
  } catch (error) {
    logFailure('copying to the clipboard failed', error);
    return false;
  }
}
