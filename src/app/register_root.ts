import { registerRootComponent } from 'expo';

import { main } from '@/app/main';

/** Hands the root component to the platform; the app is booted first if it is not yet. */
export function registerRoot(): void {
  registerRootComponent(main());
}
