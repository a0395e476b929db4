import { files } from '../platform/files';
import { fileExtension } from '../platform/files/local_file';
import { mediaTypeOf, type AttachmentUpload } from '../platform/im/attachment_upload';
import { ImageUtil } from '../utils/image/image_util';
import { buildForm, Upload } from '../utils/upload/upload';

/** The upload folder of chat files. */
const CHAT_UPLOAD_DIR = 'chat';

/** Uploads a chat file to the object storage, under "chat/" with a new name. */
export const uploadChatFile: AttachmentUpload = async (path) => {
  const bytes = await files().readFile(path);
  const extension = fileExtension(path);
  const type = mediaTypeOf(path);
  return Upload.send({
    key: `${CHAT_UPLOAD_DIR}/${ImageUtil.randomName()}${extension ? `.${extension}` : ''}`,
    form: async (fields) => buildForm(fields, new Blob([bytes as BlobPart], { type })),
  });
};
