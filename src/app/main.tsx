import { VApp } from '@/app/v_app';

/** The entry: prepares the process and hands back the root component. */
export function main() {
  return VApp;
}
