import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { changed } from '../core/data/changes';
import { useOwnProfile } from '../core/data/useOwnProfile';

import type { ScreenProps } from '../core/navigation/routes';
import type { UserInfo } from '../core/records';
import { useNavigation } from '../core/navigation/useNavigation';
import { showAlert } from '../core/platform/alerts';
import { updateMyProfile, uploadProfileImage } from '../core/service/endpoints';
import { Spinner } from '../core/ui/Spinner';
import { TextField } from '../core/ui/TextField';
import { CropDialog } from './CropDialog';
import {
  type FieldText,
  profileForm,
  saveVerdict,
  type SaveVerdict,
  startingPicture,
} from './editRules';
import styles from './EditProfileScreen.module.css';
import { usePictureChoice } from './usePictureChoice';

function refusal(verdict: SaveVerdict): void {
  if (verdict.refused) showAlert('Could not save', verdict.message);
}

/**
 * The own user name, bio and picture. The fields start empty and send only what was typed in;
 * the picture and the form go out side by side. A refused save shows an alert and keeps the
 * fields; a saved one returns to the own profile, which loads again on every saved reply.
 */
export function EditProfileScreen({ token }: ScreenProps<'EditProfile'>) {
  const own = useOwnProfile(token);
  // Opened from the own profile it is there at once; an address opened cold waits for it.
  if (own.state === 'loading') return <Spinner large />;
  return <EditProfile profile={own.state === 'found' ? own.profile : undefined} token={token} />;
}

function EditProfile({ profile, token }: { profile: UserInfo | undefined; token: string | null }) {
  const { navigate, goBack } = useNavigation();
  const client = useQueryClient();
  const [username, setUsername] = useState<FieldText>();
  const [bio, setBio] = useState<FieldText>();
  const [saving, setSaving] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const picture = usePictureChoice();
  const shown = picture.chosen?.address ?? startingPicture(profile);
  const login = profile?.login ?? '';

  function done() {
    const form = profileForm(username, bio);
    const file = picture.chosen;
    if (!token || saving || (!form && !file)) return;
    setSaving(true);
    // The form carries what was typed: the screen waits for its verdict before it leaves, so
    // that a refusal finds the fields as they were.
    let formPending = form !== null;
    let pending = (form ? 1 : 0) + (file ? 1 : 0);
    let left = false;
    const settle = (verdict: SaveVerdict, isForm: boolean) => {
      pending -= 1;
      if (isForm) formPending = false;
      if (verdict.refused) {
        refusal(verdict);
        if (!left && pending === 0) setSaving(false);
        return;
      }
      // Post cards ask for their authors again too: the own posts show the new picture.
      void changed(client, 'ownProfile', 'userData');
      if (!left && !formPending) {
        left = true;
        navigate('Profile');
      }
    };
    const failed = (isForm: boolean) => {
      pending -= 1;
      if (isForm) formPending = false;
      if (!left && pending === 0) setSaving(false);
    };
    if (file) {
      void uploadProfileImage(token, file.content, file.location).then((reply) =>
        reply === undefined ? failed(false) : settle(saveVerdict(reply, 'json'), false),
      );
    }
    if (form) {
      void updateMyProfile(token, form.changes, form.read).then((reply) =>
        reply === undefined ? failed(true) : settle(saveVerdict(reply, form.read), true),
      );
    }
  }

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={goBack}>
          Cancel
        </button>
        <h1 className={styles.title}>Edit Profile</h1>
        <button type="button" className={styles.barButton} aria-disabled={saving} onClick={done}>
          Done
        </button>
      </header>
      <div className={styles.body}>
        <img className={styles.picture} src={shown} alt={login} width={155} height={155} />
        <button type="button" className={styles.link} onClick={() => picker.current?.click()}>
          Change profile picture
        </button>
        <input
          ref={picker}
          className={styles.picker}
          type="file"
          accept="image/*"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            picture.pick(event.target.files?.[0]);
            event.target.value = '';
          }}
        />
        <TextField
          label="Username"
          rows={2}
          verbatim
          value={username ?? ''}
          onChange={setUsername}
          className={styles.field}
        />
        <TextField
          label="Bio"
          rows={5}
          noCapitals
          value={bio ?? ''}
          onChange={setBio}
          className={styles.field}
        />
      </div>
      {picture.toCrop && (
        <CropDialog
          address={picture.toCrop.address}
          onChoose={(area) => void picture.crop(area)}
          onCancel={picture.cancelCrop}
        />
      )}
    </div>
  );
}

export default EditProfileScreen;
