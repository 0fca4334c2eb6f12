// Takes a photo or picks a picture for a support-case attachment. Asks for no permission: the
// case screens do that first.
import { imagePicker } from '../profile/picture/imageServices';
import { AttachmentPictureSize, toEServiceAttachment, type EServiceAttachment } from './EServiceAPIs';

const FullQuality = 1;

async function attachmentOf(picked: Promise<{ path: string } | null>): Promise<EServiceAttachment | null> {
  const image = await picked;
  return image ? toEServiceAttachment({ uri: image.path, type: 'image' }) : null;
}

export const EServiceImageUtil = {
  takePhotoFromCamera: () =>
    attachmentOf(imagePicker().openCamera({ cropping: true, compressImageQuality: FullQuality, coverSize: AttachmentPictureSize })),
  pickImageFromLibrary: () =>
    attachmentOf(imagePicker().openLibrary({ cropping: true, width: 4, height: 3, compressImageQuality: FullQuality, coverSize: AttachmentPictureSize })),
};

export default EServiceImageUtil;
