/*
 * Builds a line with the application's name, version and build, and colours it for a light or dark
 * background. The exported component wraps that line in a visibility switch whose constant is
 * false.
 */
import * as Application from 'expo-application'
import { useEffect, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { colors } from '@/theme'
import { Visibility } from '@/views/components/Visibility'

export type AboutAppProps = {
  onLight: boolean
}

// This build keeps the about line hidden.
const isShown = false

/** "Name vVersion (Build)"; nothing while the platform has not answered. */
export function aboutLine(name?: string | null, version?: string | null, build?: string | null) {
  // An empty part counts as missing, so a partial line is not produced. "App", "1.2" and "7" give
  // "App v1.2 (7)".
  if (!name || !version || !build) return undefined
  return `${name} v${version} (${build})`
}

function AboutLine({ onLight }: AboutAppProps) {
  const [line, setLine] = useState<string>()
  useEffect(() => {
    // The line is set in a microtask after the effect; the cleanup clears this flag, so an
    // unmounted component is not updated.
    let isCurrent = true
    void Promise.resolve().then(() => {
      if (isCurrent) {
        setLine(
          aboutLine(
            Application.applicationName,
            Application.nativeApplicationVersion,
            Application.nativeBuildVersion,
          ),
        )
      }
    })
    return () => {
      isCurrent = false
    }
  }, [])
  if (line === undefined) return null
  return <Text style={[styles.line, onLight ? styles.onLight : styles.onDark]}>{line}</Text>
}

/** The application's name and version; hidden in this build. */
export function AboutApp({ onLight }: AboutAppProps) {
  return (
    <Visibility visible={isShown}>
      <AboutLine onLight={onLight} />
    </Visibility>
  )
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginVertical: 32 },
  onLight: { color: colors.primary },
  onDark: { color: 'rgba(232, 236, 242, 0.7)' },
})
