export type ImageSize = { width: number; height: number }

export type ImageSizePort = {
  /** Decodes a picture's header; rejects when the bytes are not a picture the platform reads. */
  sizeOf(bytes: Uint8Array): Promise<ImageSize>
}
