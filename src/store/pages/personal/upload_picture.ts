import type { UploadResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { PickedImage } from '@/core/platform/image_picker/image_picker_port';
import { UploadDataReq, type UploadFile } from '@/core/services/grpc/file/upload_data_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** A picked picture as the upload reads it: the name's extension is the file type. */
export function uploadFileOf(image: PickedImage): UploadFile {
  return { uri: image.fileName, bytesSync: () => image.bytes };
}

/** Uploads a picked picture (polled while the server is still storing it). */
export function uploadPicture(requests: WrapperDeps, image: PickedImage): Promise<UploadResponse> {
  return new UploadDataReq(requests).setFile(uploadFileOf(image)).start();
}
