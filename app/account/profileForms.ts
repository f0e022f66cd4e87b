import { appendFile } from '../data/upload';
import type { PickedMedia } from '../platform/types';

/** The picture upload: one file part, always named and typed as a JPEG, whatever the picker said. */
export function pictureUploadForm(picked: PickedMedia): FormData {
  const form = new FormData();
  appendFile(form, 'profile_picture', picked, 'image.jpg', 'image/jpeg');
  return form;
}

/** Asks the server to drop the picture. */
export function pictureRemovalForm(): FormData {
  const form = new FormData();
  form.append('empty_profile_picture', 'true');
  return form;
}

/** The support number as written, with a dash after the area code ("021-..."), in Persian digits by the caller. */
export function formatSupportPhone(phone: string): string {
  const p = phone.trim();
  if (p.includes('-')) return p;
  const m = /^(0\d{2})(\d{4,})$/.exec(p);
  return m ? `${m[1]}-${m[2]}` : p;
}
