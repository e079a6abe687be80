import type { ReactNode } from 'react'
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { tabletConstraints } from '@/views/tablet'
import { colors } from '@/theme'
import { rasterAsset } from '@/views/components/assets'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { AlertFrame } from '@/views/dialogs/AlertFrame'
import { DialogCloseButton } from '@/views/dialogs/DialogCloseButton'
import type { RouteHandle } from '@/views/routes/RouteHandle'

export type InfoDialogOptions = {
  /** A tap outside closes the dialog; true by default. */
  barrierDismissible?: boolean
  /** The close control and the "CLOSE" action; true by default. */
  closeButton?: boolean
  /** A picture under "assets/images/" shown above the title. */
  image?: string
  /** The X over the picture. */
  topCloseButton?: boolean
  /** The page that shows it: nothing opens once that page is left or covered. */
  route: Pick<RouteHandle, 'showDialog'>
}

export type InfoDialogProps = {
  /** Translation key. */
  title: string
  /** The message; a text shows as it is (callers translate it). */
  body: ReactNode
  image: string
  closeButton: boolean
  topCloseButton: boolean
  onClose: () => void
}

function CloseAction({ onClose }: { onClose: () => void }) {
  const translate = useTranslate()
  return (
    <GuardedPressable
      onPress={onClose}
      style={styles.closeAction}
      accessibilityRole="button"
      accessibilityLabel={translate('CLOSE')}
      testID="infoDialog.close"
    >
      <Text style={styles.closeText}>{translate('CLOSE')}</Text>
    </GuardedPressable>
  )
}

/** A message with a title, optionally a picture, and a close button. */
export function InfoDialog({
  title,
  body,
  image,
  closeButton,
  topCloseButton,
  onClose,
}: InfoDialogProps) {
  const translate = useTranslate()
  const window = useWindowDimensions()
  const content = typeof body === 'string' ? <Text style={styles.body}>{body}</Text> : body
  const actions = closeButton ? <CloseAction onClose={onClose} /> : undefined

  if (image === '') {
    return (
      <AlertFrame
        borderRadius={16}
        testID="infoDialog"
        title={
          <View style={styles.titleRow}>
            <Text style={styles.title}>{translate(title)}</Text>
            {closeButton ? <DialogCloseButton onClose={onClose} color={colors.darkGrey} /> : null}
          </View>
        }
        actions={actions}
      >
        <View style={tabletConstraints()}>{content}</View>
      </AlertFrame>
    )
  }

  return (
    <AlertFrame borderRadius={16} flushContent testID="infoDialog" actions={actions}>
      <View style={[styles.pictureColumn, tabletConstraints()]}>
        <View style={styles.picture}>
          <Image
            source={rasterAsset(`assets/images/${image}`)}
            style={[styles.image, { height: window.height * 0.2 }]}
            resizeMode="cover"
            testID="infoDialog.image"
          />
          {topCloseButton ? (
            <View style={styles.topClose}>
              <DialogCloseButton onClose={onClose} />
            </View>
          ) : null}
        </View>
        <Text style={styles.imageTitle}>{translate(title)}</Text>
        <View style={styles.imageBody}>{content}</View>
      </View>
    </AlertFrame>
  )
}

/** Shows the message; resolves, without a value, when the dialog closes. */
InfoDialog.show = async function show(
  title: string,
  body: ReactNode,
  {
    barrierDismissible = true,
    closeButton = true,
    image = '',
    topCloseButton = false,
    route,
  }: InfoDialogOptions,
): Promise<void> {
  const builder = (close: () => void) => (
    <InfoDialog
      title={title}
      body={body}
      image={image}
      closeButton={closeButton}
      topCloseButton={topCloseButton}
      onClose={() => close()}
    />
  )
  await route.showDialog<void>(builder, { barrierDismissible })
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 14 },
  title: { flex: 1, fontSize: 24, color: colors.darkGrey },
  body: { fontSize: 16, color: colors.darkGrey },
  // A 48 dp touch target, laid out as the 35 its text and padding take.
  closeAction: {
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    marginVertical: -6.5,
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, color: colors.primary, fontWeight: '500' },
  pictureColumn: {
    alignItems: 'center',
    gap: 24,
    alignSelf: 'center',
    width: '100%',
    paddingBottom: 24,
  },
  // The picture meets the window's edges; the texts keep clear of them.
  imageBody: { alignSelf: 'stretch', paddingHorizontal: 24 },
  picture: { alignSelf: 'stretch' },
  image: { width: '100%', borderRadius: 16 },
  topClose: { position: 'absolute', top: 0, right: 0 },
  imageTitle: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.darkGrey,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
})
