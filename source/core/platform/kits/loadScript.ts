const loading = new Map<string, Promise<void>>();

/**
 * Adds a provider's library to the page once, on first use. A failed load is forgotten, so that
 * the next press tries again (a flaky network, a blocker switched off). `anonymous` asks for the
 * library without credentials, for providers whose servers allow it.
 */
export function loadScript(src: string, anonymous = false): Promise<void> {
  const known = loading.get(src);
  if (known) return known;
  const loaded = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    if (anonymous) script.crossOrigin = 'anonymous';
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      script.remove();
      loading.delete(src);
      reject(new Error(`${new URL(src).host} could not be reached`));
    });
    document.head.append(script);
  });
  loading.set(src, loaded);
  return loaded;
}
