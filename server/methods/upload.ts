import { createHash } from 'node:crypto';
import { Code, ConnectError } from '@connectrpc/connect';
import type { UploadRequest } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/** Where the app finds stored files. */
export const STATIC_HOST = 'https://static.velora-apteka.ru';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const startsWith = (bytes: Uint8Array, head: readonly number[]) => head.every((b, i) => bytes[i] === b);
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The type the file's first bytes show, if it is one the back-end takes. */
function pictureType(bytes: Uint8Array): 'jpeg' | 'png' | undefined {
  if (startsWith(bytes, JPEG)) return 'jpeg';
  if (startsWith(bytes, PNG)) return 'png';
  return undefined;
}

const EXT_TYPES: Record<string, 'jpeg' | 'png'> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

/**
 * A picture of a signed-in client (JPEG or PNG, as both the extension and the
 * content say, at most 5 MB), kept in memory under a name of the stand-in's
 * own; the link is on the static host. A poll after "still running" carries
 * only the operation id: the first request is the upload.
 */
export const uploadData: HandlerOf<'uploadData'> = ({ request, state, client }) => {
  if (!client) throw new ConnectError('only a signed-in client can upload', Code.PermissionDenied);
  const first = request.operationId ? (state.operations.get(request.operationId)?.request as UploadRequest | undefined) : undefined;
  const upload = request.FileContents.length === 0 && first !== undefined ? first : request;
  const ext = upload.FileExt.toLowerCase();
  const declared = EXT_TYPES[ext];
  if (declared === undefined) throw new ConnectError(`file type "${upload.FileExt}" is not taken`, Code.InvalidArgument);
  const bytes = upload.FileContents;
  if (bytes.length === 0) throw new ConnectError('the file is empty', Code.InvalidArgument);
  if (bytes.length > MAX_UPLOAD_BYTES) throw new ConnectError('the file is larger than 5 MB', Code.InvalidArgument);
  if (pictureType(bytes) !== declared) throw new ConnectError(`the file is not a ${ext} picture`, Code.InvalidArgument);
  // named by the content: the same picture twice is one file
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${ext}`;
  state.uploads.set(name, { phone: client.phone, ext, bytes: bytes.slice() });
  return { FileLink: `${STATIC_HOST}/upload/feedback/${name}` };
};
