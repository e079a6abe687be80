import { createContext, useContext } from 'react'

/** Opens and closes the drawer of the page frame the calling view is in. */
export type DrawerControl = {
  openDrawer(): void
  closeDrawer(): void
}

const none: DrawerControl = { openDrawer: () => {}, closeDrawer: () => {} }

export const DrawerControlContext = createContext<DrawerControl>(none)

/** The drawer of the enclosing `MainView`; outside one, both calls do nothing. */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext)
}
