import { View } from 'react-native'

import { NewsType } from '@/model/dto/content/NewsType'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { AppointmentCarousel } from '@/views/home/AppointmentCarousel'
import { NewsCarousel } from '@/views/home/NewsCarousel'
import { SupportCard } from '@/views/support/SupportCard'

export type HomeCarouselsProps = {
  isSignedIn: boolean
  reloadKey: string
  /** The home page's refresh, run when a page opened from a card returns. */
  onReturn: () => void
}

/** The lower part of the home page: next appointments, news, and the way to support. */
export function HomeCarousels({ isSignedIn, reloadKey, onReturn }: HomeCarouselsProps) {
  return (
    <View>
      <AppointmentCarousel isSignedIn={isSignedIn} reloadKey={reloadKey} onReturn={onReturn} />
      <NewsCarousel type={NewsType.alert} />
      <NewsCarousel type={NewsType.featured} />
      <NewsCarousel type={NewsType.standard} />
      {isSignedIn ? (
        <View style={{ marginTop: 24 }}>
          <SupportCard requestType={SupportRequestType.goToSupportPage} />
        </View>
      ) : null}
    </View>
  )
}
