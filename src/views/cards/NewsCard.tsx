import { useMemo } from 'react'

import type { NewsDto } from '@/model/dto/content/NewsDto'
import { CarouselCard } from '@/views/cards/CarouselCard'
import { useRouteHandle } from '@/views/routes/RouteHandle'

export type NewsCardProps = { news: NewsDto; testID?: string }

/** A news item's cover on the home carousel (the bare gradient without one); opens the news. */
export function NewsCard({ news, testID = 'newsCard' }: NewsCardProps) {
  const cover = useMemo(() => news.coverMemoryImage, [news])
  const route = useRouteHandle()
  return (
    <CarouselCard
      content={null}
      image={cover}
      imageOpacity={1}
      accessibilityLabel={news.title}
      onPressed={() => route.pushNamed('/news', news)}
      testID={testID}
    />
  )
}
