/**
 * Describes local notifications: the channel, the texts and string payload, and the port that
 * shows them on a channel.
 */
export type LocalChannel = { id: string; name: string }

export type LocalNotification = {
  /** Unique for the platform, also across runs. */
  identifier: string
  title: string
  body: string
  payload: string
}

export type LocalNotificationsPort = {
  initialize(): Promise<void>
  createChannel(channel: LocalChannel): Promise<void>
  show(notification: LocalNotification, channelId: string): Promise<void>
}
