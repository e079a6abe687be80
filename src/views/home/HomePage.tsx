import { StyleSheet, View } from 'react-native'

import { MainView } from '@/views/MainView'

/** The home page; for now the page frame alone, so header and drawer can be used. */
export function HomePage() {
  return <MainView body={<View style={styles.body} testID="home.page" />} />
}

const styles = StyleSheet.create({ body: { flex: 1 } })
