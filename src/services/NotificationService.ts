import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { localNotificationsPort } from '@/platform/localNotifications'
import { pushPort } from '@/platform/push'
import type { PushMessage } from '@/platform/push/types'
import { NotificationManager } from '@/services/NotificationManager'

export const notificationChannel = { id: 'it.lumora.app.notifications', name: 'Lumora' } as const

function mapForm(message: PushMessage): Record<string, unknown> {
  return { messageId: message.messageId ?? null, notification: message.notification ?? null, data: message.data ?? {} }
}

/** Push token registration, foreground messages shown locally, opening messages dispatched. */
export class NotificationService {
  private static only: NotificationService | undefined
  private nextId = 0
  // Ids restart at 0 every run; the platform identifier also carries the run, so a new
  // notification never replaces one still shown from an earlier run.
  private readonly runStamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`

  private constructor() {}

  static get instance(): NotificationService {
    if (!NotificationService.only) NotificationService.only = new NotificationService()
    return NotificationService.only
  }

  static resetForTests(): void {
    NotificationService.only = undefined
  }

  /** Never fails: every failure is logged and ends the set-up. */
  async init(): Promise<void> {
    try {
      const local = localNotificationsPort.get()
      await local.initialize()
      local
        .createChannel(notificationChannel)
        .catch((error: unknown) => logger.error('Error creating the notification channel: ', error))
      const push = pushPort.get()
      const permission = await push.requestPermission()
      await push.disableForegroundPresentation()
      const state = AppState.instance
      state.messagingEnabled = permission === 'authorized'
      state.pushToken = await push.getToken()
      const hasToken = state.pushToken !== undefined
      logger.info(`Push permission granted: ${state.messagingEnabled}, token obtained: ${hasToken}`)
      await LoginClient.instance.saveFirebaseToken()
    } catch (error) {
      logger.error('Error initialising notifications: ', error)
    }
  }

  /** Listens to opening messages first, then to foreground ones. */
  registerFirebaseListeners(): void {
    const push = pushPort.get()
    push.onNotificationOpenedApp((message) => this.onTapNotification(message))
    push.onMessage((message) => this.notificationForegroundMode(message))
  }

  notificationForegroundMode(message: PushMessage): void {
    logger.info(`Received notification with payload ${JSON.stringify(mapForm(message))}`)
    void this.show(
      message.notification?.title ?? '',
      message.notification?.body ?? '',
      JSON.stringify(mapForm(message)),
    )
  }

  /** Shows one local notification; returns its id within the run. */
  async show(title: string, body: string, payload: string): Promise<number> {
    const id = this.nextId
    this.nextId += 1
    try {
      await localNotificationsPort
        .get()
        .show({ identifier: `${this.runStamp}-${id}`, title, body, payload }, notificationChannel.id)
    } catch (error) {
      logger.error('Error showing a notification: ', error)
    }
    return id
  }

  onTapNotification(message: PushMessage): void {
    logger.info(`Received a notification: ${JSON.stringify(mapForm(message))}`)
    NotificationManager.handler(message)
  }

  /** The message that launched the app, if any (the home page asks once it is mounted). */
  async checkNotificationTerminatedMode(): Promise<void> {
    try {
      const message = await pushPort.get().getInitialMessage()
      if (message) this.onTapNotification(message)
    } catch (error) {
      logger.error('Error reading the launch message: ', error)
    }
  }
}
