import { accessSync, constants } from 'node:fs';

/** Whether the file at `path` may be run by this user. */
export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
