import { create } from '@bufbuild/protobuf';

import {
  UploadRequestSchema,
  UploadResponseSchema,
  type UploadRequest,
  type UploadResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { debugLogger } from '@/logger/debug_logger';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** A picked picture; expo-file-system's `File` has this shape. */
export interface UploadFile {
  /** The file's path or file URI; its extension names the file type. */
  readonly uri: string;
  /** The whole file, read at once. */
  bytesSync(): Uint8Array;
}

/** The extension of a path's last segment without its dots ("jpg" for "a/b.jpg"). */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // a name that only starts with a dot (".profile") has no extension
  if (dot <= 0) return '';
  return name.slice(dot).split('.').join('');
}

/**
 * UploadData: a support-ticket picture or a loyalty-card photo; the answer's
 * FileLink goes into the following AddFeedbackMsg. A long upload is polled
 * with an empty request that carries only the operation id.
 */
export class UploadDataReq extends WrapperRequest<UploadRequest, UploadResponse> {
  // one instance, so the operation id the runner copies into it is kept
  private readonly emptyPollRequest: UploadRequest = create(UploadRequestSchema);

  override get definedInterval(): number | undefined {
    return 500;
  }

  override get pollRequest(): UploadRequest | undefined {
    return this.emptyPollRequest;
  }

  setFile(file: UploadFile): this {
    return this.setRequest(
      create(UploadRequestSchema, {
        Phone: this.deps.context.userPhone(),
        FileContents: file.bytesSync(),
        FileExt: fileExtension(file.uri),
      }),
    );
  }

  async start(): Promise<UploadResponse> {
    DevHelpers.log('UploadDataReq request start', LogName.GRPC);
    debugMessage(UploadRequestSchema, this.request);
    this.setRequestMethod('uploadData');
    await this.run();
    const response = responseOf(this.response);
    DevHelpers.log('UploadDataReq request end', LogName.GRPC);
    debugLogger.debug(`bytes sent = ${this.request?.FileContents.length ?? 0}`);
    debugMessage(UploadResponseSchema, response);
    return response;
  }
}
