import { settings } from '../core/config';
import type { UserInfo } from '../core/records';
import { uploadFileName, uploadMediaType } from '../core/service/encode';

/** A field holds no text until it is typed in; after that it holds text, maybe the empty one. */
export type FieldText = string | undefined;

export interface ProfileForm {
  changes: { username?: string; bio?: string };
  /** A save of the user name alone is read as text. */
  read: 'json' | 'text';
}

/** Which form "Done" sends: both fields, the bio alone, the user name alone, or none. */
export function profileForm(username: FieldText, bio: FieldText): ProfileForm | null {
  if (username !== undefined && bio !== undefined)
    return { changes: { username, bio }, read: 'json' };
  if (bio !== undefined) return { changes: { bio }, read: 'json' };
  if (username !== undefined) return { changes: { username }, read: 'text' };
  return null;
}

/**
 * The picture first shown: the profile's own, else the default picture. (Profiles are read
 * with a missing and a null address alike, so both show the default.)
 */
export function startingPicture(profile: UserInfo | undefined): string {
  return profile?.profileImageUrl ?? settings.defaultAvatarUrl;
}

export interface ChosenPicture {
  location: string;
  fileName: string;
  type: string;
}

/** The file part of a picture at `location`: the last segment as its name, the type from it. */
export function chosenPicture(location: string): ChosenPicture {
  const fileName = uploadFileName(location);
  return { location, fileName, type: uploadMediaType(fileName) };
}

export type SaveVerdict = { refused: false } | { refused: true; message?: string };

function envelopeVerdict(reply: unknown): SaveVerdict {
  if (typeof reply !== 'object' || reply === null) return { refused: false };
  const { status, message, data } = reply as {
    status?: unknown;
    message?: unknown;
    data?: unknown;
  };
  if (status !== 'error') return { refused: false };
  const said = typeof message === 'string' ? message : typeof data === 'string' ? data : '';
  return said.trim() === '' ? { refused: true } : { refused: true, message: said };
}

/**
 * A save the service refused is not a success: an envelope whose `status` is "error", or, for
 * the text reply of a user-name save, the bare text "error" or that envelope written as text.
 */
export function saveVerdict(reply: unknown, read: 'json' | 'text'): SaveVerdict {
  if (read === 'json') return envelopeVerdict(reply);
  if (typeof reply !== 'string') return { refused: false };
  const text = reply.trim();
  if (text === 'error') return { refused: true };
  try {
    return envelopeVerdict(JSON.parse(text));
  } catch {
    return { refused: false };
  }
}
