/*
 * Loads one category of news whenever the type changes, then reads the size of the first item's
 * cover so that the carousel gets a height that fits it. The two results arrive separately: the
 * title and cards can show while the cover size is still being read, and a later render applies
 * the height. A failure in either step is logged and shown as a snack bar, but only the first
 * leaves the carousel without a category.
 */
import { useEffect, useState } from 'react'
import { useWindowDimensions, View } from 'react-native'

import { NewsClient } from '@/api/NewsClient'
import { logger } from '@/logger'
import type { NewsType } from '@/model/dto/content/NewsType'
import type { NewsTypeDto } from '@/model/dto/content/NewsTypeDto'
import { PlatformService } from '@/services/PlatformService'
import { NewsCard } from '@/views/cards/NewsCard'
import { CarouselBox } from '@/views/components/CarouselBox'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { TitleField } from '@/views/components/TitleField'

type ImageSize = { width: number; height: number }

const tabletWidth = 528

export type NewsCarouselProps = {
  type: NewsType
  spacing?: number
  /** The page's horizontal padding, left and right together. */
  horizontalPadding?: number
}

/** The height of a box as wide as the page body that shows the cover whole. */
export function newsBoxHeight(
  cover: ImageSize | undefined,
  screenWidth: number,
  horizontalPadding: number,
  isTablet: boolean,
): number | undefined {
  // The width is the divisor below, so a cover that is not measured yet or has no width gives no
  // height at all.
  if (!cover || cover.width <= 0) return undefined
  // With the default padding of 48, a 390 wide phone screen leaves 342, so an 800 by 400 cover
  // gives 342 * 400 / 800 = 171. On a tablet the same cover gives 528 * 400 / 800 = 264, whatever
  // the screen width.
  const width = isTablet ? tabletWidth : screenWidth - horizontalPadding
  return (width * cover.height) / cover.width
}

/** One category of the service's news, titled with the category's name. */
export function NewsCarousel({ type, spacing = 24, horizontalPadding = 48 }: NewsCarouselProps) {
  const { width: screenWidth } = useWindowDimensions()
  const [category, setCategory] = useState<NewsTypeDto>()
  const [cover, setCover] = useState<ImageSize>()
  const route = useRouteHandle()

  useEffect(() => {
    // Belongs to this run of the effect alone: once the type changes or the carousel goes, a late
    // answer of the old run can neither set state nor show a message.
    let isShown = true
    void (async () => {
      let loaded: NewsTypeDto
      try {
        loaded = await NewsClient.instance.getNews(type)
      } catch (error) {
        logger.error(`Loading the ${type} news failed: `, error)
        if (isShown) route.showSnackBar('GENERIC_ERROR')
        return
      }
      if (!isShown) return
      setCategory(loaded)
      const first = loaded.news[0]
      // An empty category has no cover to measure, and the render below already returns null for
      // it.
      if (!first) return
      // The category still shows, in a box of the usual height.
      try {
        const size = await first.getCoverImageSize()
        if (isShown) setCover(size)
      } catch (error) {
        logger.error(`The cover of a ${type} news item cannot be read: `, error)
        if (isShown) route.showSnackBar('GENERIC_ERROR')
      }
    })()
    return () => {
      isShown = false
    }
  }, [type, route])

  // A category the service returned empty leaves nothing, title included.
  if (category && category.news.length === 0) return null
  // Worked out again on each render from the stored cover size, so a rotated screen gets a new
  // height without another read of the image.
  const height = newsBoxHeight(
    cover,
    screenWidth,
    horizontalPadding,
    PlatformService.isTabletSize(),
  )
  return (
    <View style={{ marginTop: spacing }} testID={`home.news.${type}`}>
      <TitleField
        text={category?.typeName ?? ''}
        fontSize={24}
        color="#505050"
        fontWeight="bold"
        testID={`home.news.${type}.title`}
      />
      <View style={{ height: 16 }} />
      <CarouselBox
        items={category?.news}
        height={height}
        maxItems={5}
        hidden={!category}
        itemBuilder={(news) => <NewsCard news={news} />}
        testID={`home.news.${type}.carousel`}
      />
    </View>
  )
}
