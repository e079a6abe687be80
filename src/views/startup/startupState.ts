import { ChangeNotifier } from '@/model/ChangeNotifier'

export type StartupPhase =
  | { phase: 'starting' }
  | { phase: 'ready' }
  | { phase: 'failed'; retry: () => void }

/** Where start-up stands, for the one root component registered with the platform. */
class StartupState extends ChangeNotifier {
  current: StartupPhase = { phase: 'starting' }

  set(next: StartupPhase): void {
    this.current = next
    this.notifyListeners()
  }
}

export const startupState = new StartupState()
