/*
 * Builds protocol messages for staff screen tests and scripts what each data refresh brings.
 * Shifts or working days are composed from day numbers and wrapped in client data, and
 * scriptRefreshes then puts such answers into the store in place of a real refresh.
 */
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
import type { AppStore } from '@/store/app_store';

/**
 * Month counts from 1, unlike in Date: at(12, 9) is 12 March 2026, 09:00, in zone 5.
 */
export const at = (day: number, hour = 0, minute = 0, month = 3, year = 2026) =>
  create(DateTimeTypeSchema, { Year: year, Month: month, Day: day, Hour: hour, Minute: minute, TimeZone: 5 });

export const MALYSHEVA = { IdApt: 101, AptName: 'Велора на Малышева' };
export const LENINA = { IdApt: 102, AptName: 'Велора на Ленина' };

/**
 * `more` is spread last, so it can override the pharmacy, the absence type or the hours. Both ends
 * fall on the same `day` unless it does.
 */
export function shiftOn(day: number, apt: { IdApt: number; AptName: string }, from: [number, number], till: [number, number], more: Partial<WorkingDay> = {}) {
  return { ...apt, AbsentType: AbsentEnum.atEmpty, WrkBegin: at(day, ...from), WrkEnd: at(day, ...till), ...more };
}

/**
 * A missing schedule leaves AptWorkerData unset, while an empty array gives worker data without
 * shifts; missing pharmacies simply become an empty list.
 */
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

/** Makes each refresh of the client data answer the next of `answers` (an Error fails it). */
export function scriptRefreshes(stores: AppStore, answers: (ClientDataResponse | Error)[]): jest.SpyInstance {
  const user = stores.userStore.ordersStore as unknown as { applyRefreshedClientData(answer: ClientDataResponse): void };
  return jest.spyOn(stores.userStore, 'refreshClientData').mockImplementation(async () => {
    // The last answer is kept and repeated: [A, B] yields A, B, B. The caller's array is consumed
    // on the way, and it must hold at least one answer.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    user.applyRefreshedClientData(next);
  });
}
