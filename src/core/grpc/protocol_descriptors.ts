import { file_velorasrv } from '@/core/models/velorasrv/velorasrv_pb';

/**
 * Builds the service's descriptors now, rather than inside the first call
 * (they are the largest single piece of start-up's work before it): reading
 * the file's descriptor evaluates the generated module, which builds them
 * all. Gives the number of messages.
 */
export function buildProtocolDescriptors(): number {
  return file_velorasrv.messages.length;
}
