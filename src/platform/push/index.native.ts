/*
 * Implements the push port on React Native Firebase. Messages that arrive, are tapped or launched
 * the app pass through one conversion to the port's own shape, and permission statuses are mapped
 * to its words. getMessaging() needs the default Firebase app, so initialize has to finish before
 * the other messaging calls.
 */
import { getApps, initializeApp } from '@react-native-firebase/app'
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging'
import type { RemoteMessage } from '@react-native-firebase/messaging'

import { definePort } from '@/platform/port'
import type { PushMessage, PushPermission, PushPort } from '@/platform/push/types'

function toMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {}
  // Firebase allows objects as data values while the port promises text: { a: '1', b: { c: 2 } }
  // becomes { a: '1', b: '{"c":2}' }. A message without data gives an empty map.
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value)
  }
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data,
  }
}

function toPermission(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized'
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional'
  if (status === AuthorizationStatus.DENIED) return 'denied'
  // Every status not matched above ends here, so a value added by the library reads as not yet
  // decided.
  return 'notDetermined'
}

export const pushPort = definePort<PushPort>('push', () => ({
  async initialize(options) {
    // Creating the default app a second time is an error, so a repeated call returns early and its
    // options are ignored.
    if (getApps().length > 0) return
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      clientId: options.iosClientId,
      databaseURL: '',
    })
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    })
    return toPermission(status)
  },
  async disableForegroundPresentation() {
    // Android never presents remote notifications in the foreground; on iOS firebase.json
    // sets the foreground presentation options to none.
  },
  async getToken() {
    // `||` rather than `??`, so that an empty token also counts as none.
    return (await getToken(getMessaging())) || undefined
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(toMessage(message)))
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message)))
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging())
    return message ? toMessage(message) : undefined
  },
}))
