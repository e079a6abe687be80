import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactNode, Children, useState } from 'react'
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  View,
} from 'react-native'

import { useTranslate } from '@/i18n'
import { LinkButton } from '@/views/components/LinkButton'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { SubTitleField } from '@/views/components/SubTitleField'

export type WarningCardProps = {
  /** Translation key of the header's title. */
  title: string
  /** Translation key of the body text. */
  text: string
  withIcon?: boolean
  /** The body starts unfolded; read once, when the card is created. */
  initiallyExpanded?: boolean
  /** Views under the text; with any, the text is never folded. */
  children?: ReactNode
  testID?: string
}

const foldedLines = 3
const fontSize = 16
const lineHeight = 22

/** A notice box: a tinted header and a body whose long text folds to three lines. */
export function WarningCard({
  title,
  text,
  withIcon = false,
  initiallyExpanded = false,
  children,
  testID = 'warning',
}: WarningCardProps) {
  const translate = useTranslate()
  const [isExpanded, setExpanded] = useState(initiallyExpanded)
  // Lines the whole text takes at the body's current width; measured at every layout.
  const [wholeHeight, setWholeHeight] = useState(0)
  // Counted by the device, whose larger system font scales the line height too; the browser
  // counts none and draws the font at its given size.
  const [wholeLines, setWholeLines] = useState<number>()
  const hasChildren = Children.toArray(children).length > 0
  const isExpandable =
    !hasChildren &&
    (wholeLines === undefined
      ? wholeHeight > foldedLines * lineHeight + 1
      : wholeLines > foldedLines)
  const isWhole = isExpanded || hasChildren
  const body = translate(text)

  const measure = (event: LayoutChangeEvent) => setWholeHeight(event.nativeEvent.layout.height)
  const count = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    setWholeLines(event.nativeEvent.lines.length)

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        {withIcon ? (
          <MaterialIcons name="warning" size={24} color="#FFC409" testID={`${testID}.icon`} />
        ) : null}
        <View style={styles.title}>
          <SubTitleField text={title} fontSize={16} color="#000000" />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.textColumn}>
          <View>
            <Text
              style={styles.text}
              numberOfLines={isWhole ? 42000 : foldedLines}
              ellipsizeMode="tail"
              testID={`${testID}.text`}
            >
              {body}
            </Text>
            {/* The whole text, invisible, tells whether it needs more than three lines. */}
            <Text
              style={[styles.text, styles.measure]}
              onLayout={measure}
              onTextLayout={count}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              testID={`${testID}.measure`}
            >
              {body}
            </Text>
          </View>
          {isExpandable ? (
            <View style={styles.link}>
              <LinkButton
                label={isExpanded ? 'READ_LESS' : 'READ_MORE'}
                action={() => setExpanded((expanded) => !expanded)}
                fontSize={16}
                testID={`${testID}.more`}
              />
            </View>
          ) : null}
        </View>
        {hasChildren ? <View>{children}</View> : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEF5DD',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1 },
  body: {
    backgroundColor: '#FDFBF2',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    padding: 16,
    alignItems: 'stretch',
  },
  textColumn: { gap: 8 },
  text: { fontSize, lineHeight, color: paragraphGrey },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  link: { alignItems: 'flex-end' },
})
