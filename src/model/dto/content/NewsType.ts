/** The category of news that a carousel shows. */
export const NewsType = {
  standard: 'standard',
  featured: 'featured',
  alert: 'alert',
} as const
export type NewsType = (typeof NewsType)[keyof typeof NewsType]

export function newsTypeText(type: NewsType): string {
  return `NewsType.${type}`
}
