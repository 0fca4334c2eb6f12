// The rules of the profile form that do not depend on drawing.
import { StringSlice } from '../../../profile/StringSlice';

export type FormKind = 'create' | 'edit';

/** Each change of the name field is cut to what fits the adapter's 24-byte field. */
export const cutName = (text: string): string => StringSlice.SliceToMaxLength(text);

/** A new name must hold more than blanks; an edited one only must not be empty. */
export function isNameValid(kind: FormKind, name: string): boolean {
  return kind === 'create' ? name.trim() !== '' : name !== '';
}

export function canSave(kind: FormKind, form: { name: string; inputChanged: boolean; pictureChanged: boolean }): boolean {
  return (form.inputChanged || form.pictureChanged) && isNameValid(kind, form.name);
}

/** The name as stored: a new one without blanks at either end, an edited one as typed. */
export const savedName = (kind: FormKind, name: string): string => (kind === 'create' ? name.trim() : name);
