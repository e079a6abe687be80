import { pushPage } from '@/views/drawerNavigation'
import { MobileDrawerMenu } from '@/views/MobileDrawerMenu'

/** The side menu of the page frame: the phone menu in this build. */
export function DrawerMenu() {
  return <MobileDrawerMenu />
}

DrawerMenu.pushPage = pushPage
