import { clone } from '@bufbuild/protobuf';
import { ParamsResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

export const getParams: HandlerOf<'getParams'> = ({ state }) => clone(ParamsResponseSchema, state.params);
