import { accountOf } from './account';

/**
 * Log Out: the account's saved screens and its writes that were never sent are deleted from
 * the device. The code is loaded only then.
 */
export async function deleteSavedData(token: string | null): Promise<void> {
  const account = await accountOf(token);
  if (account === null) return;
  const [{ deviceSaved }, { dropQueue }] = await Promise.all([
    import('./savedCache'),
    import('./writeQueue'),
  ]);
  const saved = await deviceSaved.read();
  if (saved?.buster === account) await deviceSaved.remove();
  await dropQueue(account);
}
