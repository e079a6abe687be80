import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import {
  createContext,
  Fragment,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
} from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { Utils } from '@/services/Utils'
import { colors } from '@/theme'

export type WizardStep = {
  /** Stable React key of the step. */
  key: string
  /** The step's view; built once and kept mounted, with its state, while the wizard lives. */
  element: ReactNode
}

export type StepMarkerState = 'complete' | 'editing' | 'disabled'

export type WizardStepperProps = {
  /** The current step. */
  index: number
  steps: readonly WizardStep[]
  /** The keys of the step titles; after a move the current one is scrolled into view. */
  titleKeys?: readonly RefObject<View | null>[]
  /** How long after a move the title is scrolled into view. */
  scrollDelayMs?: number
  /** Any value; a change scrolls the current title into view again, also without a move. */
  scrollRequest?: unknown
  testID?: string
}

/** A step's marker: complete before the current step, editing on it, disabled after it. */
export function stepMarkerState(position: number, index: number): StepMarkerState {
  if (position < index) return 'complete'
  return position === index ? 'editing' : 'disabled'
}

const ScrollViewContext = createContext<RefObject<ScrollView | null> | null>(null)

/** The scroll view of the wizard around a step. */
export function useWizardScrollView(): RefObject<ScrollView | null> | null {
  return useContext(ScrollViewContext)
}

const inactiveGrey = 'rgba(0, 0, 0, 0.38)'

function StepMarker({
  position,
  state,
  testID,
}: {
  position: number
  state: StepMarkerState
  testID: string
}) {
  const isActive = state !== 'disabled'
  return (
    <View
      style={[styles.marker, { backgroundColor: isActive ? colors.primary : inactiveGrey }]}
      accessible
      accessibilityLabel={`${position + 1}`}
      accessibilityState={{ selected: state === 'editing', disabled: !isActive }}
      testID={`${testID}.marker.${position}`}
    >
      {state === 'disabled' ? (
        <Text style={styles.markerText}>{position + 1}</Text>
      ) : (
        <MaterialIcons
          name={state === 'complete' ? 'check' : 'edit'}
          size={18}
          color={colors.white}
          testID={`${testID}.marker.${position}.${state}`}
        />
      )}
    </View>
  )
}

/**
 * The horizontal step row of the wizards (markers without titles or buttons of their own) and
 * the steps below it. Every step stays mounted while hidden, so it keeps its state when the
 * user comes back to it.
 */
export function WizardStepper({
  index,
  steps,
  titleKeys,
  scrollDelayMs = 250,
  scrollRequest,
  testID = 'wizard',
}: WizardStepperProps) {
  const scrollView = useRef<ScrollView>(null)
  const hasMoved = useRef(false)

  useEffect(() => {
    // The first build is no move.
    if (!hasMoved.current) {
      hasMoved.current = true
      return undefined
    }
    const view = titleKeys?.[index]
    if (!view) return undefined
    const timer = setTimeout(() => Utils.resetScrollPosition([{ view, scrollView }]), scrollDelayMs)
    return () => clearTimeout(timer)
  }, [index, scrollRequest, titleKeys, scrollDelayMs])

  return (
    <View style={styles.stepper} testID={testID}>
      <View style={styles.header}>
        {steps.map((step, position) => (
          <Fragment key={step.key}>
            {position > 0 ? <View style={styles.line} /> : null}
            <StepMarker
              position={position}
              state={stepMarkerState(position, index)}
              testID={testID}
            />
          </Fragment>
        ))}
      </View>
      <ScrollViewContext.Provider value={scrollView}>
        <ScrollView
          ref={scrollView}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          overScrollMode="never"
          testID={`${testID}.scroll`}
        >
          {steps.map((step, position) => (
            <View
              key={step.key}
              style={position === index ? null : styles.hidden}
              testID={`${testID}.step.${position}`}
            >
              {step.element}
            </View>
          ))}
        </ScrollView>
      </ScrollViewContext.Provider>
    </View>
  )
}

const styles = StyleSheet.create({
  stepper: { flex: 1 },
  header: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: colors.white, fontSize: 12 },
  line: { flex: 1, height: 1, marginHorizontal: 8, backgroundColor: '#BDBDBD' },
  content: { padding: 24 },
  hidden: { display: 'none' },
})
