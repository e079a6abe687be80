import { registerRootComponent } from 'expo'

import { LumoraApp } from '@/views/LumoraApp'

/** Runs the start-up sequence and starts the root view. */
export async function setupApp(): Promise<void> {
  registerRootComponent(LumoraApp)
}
