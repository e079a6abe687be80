import type { ReactNode } from 'react'
import { Pressable, type PressableProps } from 'react-native'

import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type GuardedPressableProps = Omit<PressableProps, 'onPress' | 'children'> & {
  /** Absent: the pressable is disabled. A returned promise keeps it deaf until it settles. */
  onPress?: PressAction
  children?: ReactNode
}

/**
 * A plain pressable of the kit, for a page's own icons and headers: one press, one action, and
 * nothing while its route is covered.
 */
export function GuardedPressable({ onPress, disabled, children, ...rest }: GuardedPressableProps) {
  const press = useGuardedPress(onPress)
  return (
    <Pressable {...rest} onPress={press} disabled={disabled ?? press === undefined}>
      {children}
    </Pressable>
  )
}
