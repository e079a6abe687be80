import { Dimensions } from 'react-native'

import { PlatformService } from '@/services/PlatformService'

const tabletBodyWidth = 528
const tabletDialogWidth = 480

let constraints: { maxWidth?: number } | undefined

/** Box constraint of information and confirmation dialogs, computed once on first use. */
export function tabletConstraints(): { maxWidth?: number } {
  if (!constraints) constraints = PlatformService.isTabletSize() ? { maxWidth: tabletDialogWidth } : {}
  return constraints
}

/** `value` on a phone; on a tablet the padding that centres a 528-wide page body. */
export function getTabletPadding(value: number, screenWidth = Dimensions.get('window').width): number {
  if (PlatformService.isSmartphoneSize()) return value
  return (screenWidth - tabletBodyWidth) / 2
}
