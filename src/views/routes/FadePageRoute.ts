import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack'
import { Easing } from 'react-native'

import { type PageBuilder, PageRoute, type RouteSettings } from '@/views/routes/PageRoute'

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open']

// Opacity follows the route's own animation, nothing else moves.
function fade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } }
}

/** Stack options of a fade over `duration` ms, the same both ways. */
export function fadeTransition(duration: number): StackNavigationOptions {
  const spec: TransitionSpec = { animation: 'timing', config: { duration, easing: Easing.linear } }
  return {
    animation: 'fade',
    cardStyleInterpolator: fade,
    transitionSpec: { open: spec, close: spec },
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    gestureEnabled: false,
  }
}

/** A page that fades in, and out on the way back, over one duration. */
export class FadePageRoute extends PageRoute {
  readonly duration: number

  constructor(builder: PageBuilder, settings: RouteSettings, duration: number) {
    super(builder, settings)
    this.duration = duration
  }

  get options(): StackNavigationOptions {
    return fadeTransition(this.duration)
  }
}
