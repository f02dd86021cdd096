import { create } from '@bufbuild/protobuf';

import {
  AbsentEnum,
  AptDayTypeEnum,
  ClientDataResponseSchema,
  DateTimeTypeSchema,
  WrkPosEnum,
  type AptDay,
  type ClientDataResponse,
  type WorkingDay,
} from '@/core/models/velorasrv/velorasrv_pb';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import type { AppStore } from '@/store/app_store';

export const at = (day: number, hour = 0, minute = 0, month = 3, year = 2026) =>
  create(DateTimeTypeSchema, { Year: year, Month: month, Day: day, Hour: hour, Minute: minute, TimeZone: 5 });

export const MALYSHEVA = { IdApt: 101, AptName: 'Велора на Малышева' };
export const LENINA = { IdApt: 102, AptName: 'Велора на Ленина' };

export function shiftOn(day: number, apt: { IdApt: number; AptName: string }, from: [number, number], till: [number, number], more: Partial<WorkingDay> = {}) {
  return { ...apt, AbsentType: AbsentEnum.atEmpty, WrkBegin: at(day, ...from), WrkEnd: at(day, ...till), ...more };
}

export function clientData(init: { schedule?: ReturnType<typeof shiftOn>[]; pharmacies?: { IdApt: number; AptName: string; AptSchedule: Partial<AptDay>[] }[] }): ClientDataResponse {
  return create(ClientDataResponseSchema, {
    Phone: '9007654321',
    ClientName: 'Сергей Петров',
    AptWorkerData: init.schedule === undefined ? undefined : { WrkSchedule: init.schedule as WorkingDay[] },
    AptZavData: (init.pharmacies ?? []) as never,
  });
}

export function workingDay(day: number, from: number, till: number, workers: Partial<WorkingDay>[] = [], trainings = ''): Partial<AptDay> {
  return { AptBegin: at(day, from), AptEnd: at(day, till), AptDayType: AptDayTypeEnum.adWorking, Trainings: trainings, Workers: workers as WorkingDay[] };
}

export function worker(name: string, pos: WrkPosEnum, more: Partial<WorkingDay>): Partial<WorkingDay> {
  return { WrkName: name, WrkPosType: pos, AbsentType: AbsentEnum.atEmpty, ...more };
}

/**
 * Makes each client data request answer the next of `answers`, the last one
 * from then on (an Error fails the request). The stores apply the answers
 * their own way.
 */
export function scriptRefreshes(answers: (ClientDataResponse | Error)[]): jest.SpyInstance {
  return jest.spyOn(GetClientDataReq.prototype, 'start').mockImplementation(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
}

/** Makes the next client data request wait: it answers `answer` when the returned function is called. */
export function answerClientDataLater(): (answer: ClientDataResponse) => void {
  let answer!: (value: ClientDataResponse) => void;
  jest.spyOn(GetClientDataReq.prototype, 'start').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value) => answer(value);
}

/** Lets the user store hold `answer` as its client data, read the way a refresh reads it. */
export async function holdClientData(stores: AppStore, answer: ClientDataResponse): Promise<void> {
  jest.spyOn(GetClientDataReq.prototype, 'start').mockResolvedValueOnce(answer);
  await stores.userStore.refreshClientData();
}
