import { accountOf } from './account';

/**
 * Log Out: the account's saved screens and its writes that were never sent are deleted from
 * the device. The code is loaded only then.
 */
export async function deleteSavedData(token: string | null): Promise<void> {
  const account = await accountOf(token);
  if (account === null) return;
  const [{ savedStorage }, { dropQueue }] = await Promise.all([
    import('./savedCache'),
    import('./writeQueue'),
  ]);
  const storage = savedStorage();
  const saved = await storage.read();
  if (saved?.buster === account) await storage.remove();
  await dropQueue(account);
}
