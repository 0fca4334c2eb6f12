// Picker double: hands out the results a test scripted, in order, and records what was asked.
import { checkPickOptions, type PickOptions, type PickedPicture, type PlatformImagePicker } from '../imagePicker';

/** A picture, null for a cancel, or an error the pick fails with. */
export type ScriptedPick = PickedPicture | null | Error;

export interface ImagePickerDouble extends PlatformImagePicker {
  /** Queues the next results; once they are used up every pick is a cancel. */
  script(...results: ScriptedPick[]): void;
  readonly asked: ReadonlyArray<{ source: 'camera' | 'library'; options: PickOptions }>;
}

export function createImagePickerDouble(): ImagePickerDouble {
  const queue: ScriptedPick[] = [];
  const asked: Array<{ source: 'camera' | 'library'; options: PickOptions }> = [];
  async function pick(source: 'camera' | 'library', options: PickOptions): Promise<PickedPicture | null> {
    checkPickOptions(options);
    asked.push({ source, options });
    const next = queue.shift() ?? null;
    if (next === null) return null;
    options.onReading?.();
    if (next instanceof Error) throw next;
    return next;
  }
  return {
    asked,
    script: (...results) => void queue.push(...results),
    openCamera: (options) => pick('camera', options),
    openLibrary: (options) => pick('library', options),
  };
}
