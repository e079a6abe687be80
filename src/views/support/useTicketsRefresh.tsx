/*
 * Ties a pull on a page to a reload of its model's tickets, with local state driving the spinner
 * until the reload settles.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { RefreshControl } from 'react-native'

import type { SupportModel } from '@/model/SupportModel'
import { colors } from '@/theme'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { reloadTickets } from '@/views/support/reloadTickets'

/** A pull-to-refresh that reloads the model's tickets and spins until the reload ended. */
export function useTicketsRefresh(model: SupportModel, testID: string) {
  const page = useRouteHandle()
  const [isRefreshing, setRefreshing] = useState(false)
  const isMounted = useRef(true)
  // Set to true again on each mount, because the ref survives a cleanup when effects are run
  // twice.
  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])
  const onRefresh = useCallback(() => {
    setRefreshing(true)
    void reloadTickets(model, page).finally(() => {
      // Runs after failures too; a page closed meanwhile is left alone.
      if (isMounted.current) setRefreshing(false)
    })
  }, [model, page])
  return (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      testID={testID}
    />
  )
}
