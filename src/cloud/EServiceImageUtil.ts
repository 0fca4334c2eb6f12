// Takes a photo or picks a picture for a support-case attachment. Asks for no permission: the
// case screens do that first.
import type { PickProgress } from '../platform';
import { imagePicker } from '../profile/picture/imageServices';
import { AttachmentPictureSize, toEServiceAttachment, type EServiceAttachment } from './EServiceAPIs';

const FullQuality = 1;

async function attachmentOf(picked: Promise<{ path: string } | null>): Promise<EServiceAttachment | null> {
  const image = await picked;
  return image ? toEServiceAttachment({ uri: image.path, type: 'image' }) : null;
}

export const EServiceImageUtil = {
  takePhotoFromCamera: ({ onReading }: PickProgress = {}) =>
    attachmentOf(imagePicker().openCamera({ cropping: true, compressImageQuality: FullQuality, coverSize: AttachmentPictureSize, onReading })),
  pickImageFromLibrary: ({ onReading }: PickProgress = {}) =>
    attachmentOf(
      imagePicker().openLibrary({ cropping: true, width: 4, height: 3, compressImageQuality: FullQuality, coverSize: AttachmentPictureSize, onReading }),
    ),
};

export default EServiceImageUtil;
