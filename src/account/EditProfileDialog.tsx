import { useId, useState } from 'react';
import type { Navigator } from '../ui/navigation/navigator';
import { DialogTitle, showDialog } from '../ui/overlays/Dialog';
import { Pressable } from '../ui/Pressable';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import { MAX_PROFILE_TEXT_CHARS, UserManager } from './userManager';
import styles from './EditProfileDialog.module.css';

export const PROFILE_SAVED_TEXT = 'Profil berhasil diperbarui!';

/**
 * Opens the edit dialog on `navigator`. "Simpan" stores the three fields exactly as typed,
 * closes the dialog and confirms with a snack bar; every other way out changes nothing.
 * Resolves with whether the profile was saved.
 */
export async function showEditProfileDialog(navigator: Navigator): Promise<boolean> {
  const saved = await showDialog<true>(navigator, (close) => (
    <EditProfileDialog onCancel={() => close()} onSaved={() => close(true)} />
  ));
  return saved === true;
}

interface Props {
  onCancel: () => void;
  /** Called after the profile has been updated; it closes the dialog. */
  onSaved: () => void;
}

/** Fresh fields on every opening, pre-filled from the stored profile. */
export function EditProfileDialog({ onCancel, onSaved }: Props) {
  const [fields, setFields] = useState(() => {
    const { name, email, phone } = UserManager.currentUser;
    return { name, email, phone };
  });
  const set = (key: keyof typeof fields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const save = () => {
    UserManager.updateProfile(fields);
    onSaved();
    showSnackBar({
      text: PROFILE_SAVED_TEXT,
      background: 'var(--color-green)',
      floating: true,
    });
  };

  return (
    <div className={styles.dialog}>
      <DialogTitle className={styles.title}>Edit Profil Saya</DialogTitle>
      <div className={styles.fields}>
        <OutlinedTextField label="Nama Lengkap" value={fields.name} onChange={set('name')} />
        <OutlinedTextField label="Email" value={fields.email} onChange={set('email')} />
        <OutlinedTextField
          label="Nomor WhatsApp / HP"
          value={fields.phone}
          onChange={set('phone')}
        />
      </div>
      <div className={styles.actions}>
        <Pressable className={styles.cancel} onPress={onCancel}>
          Batal
        </Pressable>
        <Pressable className={styles.save} onPress={save}>
          Simpan
        </Pressable>
      </div>
    </div>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/** A single-line outlined field whose label rests inside and floats into the border. */
function OutlinedTextField({ label, value, onChange }: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      {/* The blank placeholder lets CSS tell an empty field (label resting) from a filled one. */}
      <input
        id={id}
        className={styles.input}
        type="text"
        placeholder=" "
        autoComplete="off"
        spellCheck={false}
        maxLength={MAX_PROFILE_TEXT_CHARS}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
    </div>
  );
}
