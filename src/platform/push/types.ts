import type { PushOptions } from '@/flavors'

/** A push message: the optional notification part and the data map. */
export type PushMessage = {
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
  messageId?: string
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined'

export type PushPort = {
  initialize(options: PushOptions): Promise<void>
  /** Alerts, badges and sounds; none of the special kinds. */
  requestPermission(): Promise<PushPermission>
  /** Remote notifications are not presented by the platform while in the foreground. */
  disableForegroundPresentation(): Promise<void>
  getToken(): Promise<string | undefined>
  onMessage(listener: (message: PushMessage) => void): () => void
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void
  getInitialMessage(): Promise<PushMessage | undefined>
}
