import { NOT_AUTHORIZED } from '@/logger/crash_reporter';

/** The crash reporter's user: the phone once known, else "notAuthorized"; never a credential. */
export function sessionCrashIdentifier(userStore: { readonly phone: string | null }): string {
  let phone: string | null = null;
  try {
    phone = userStore.phone;
  } catch {
    // the user record is not open (start-up failed before it)
  }
  return phone !== null && phone.length > 0 ? phone : NOT_AUTHORIZED;
}
