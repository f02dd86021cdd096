import { registerRoot } from '@/app/register_root';

/** The phone's entry: the platform asks for the root component as soon as the bundle has run. */
export function startApp(): void {
  registerRoot();
}
