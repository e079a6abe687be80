/*
 * Shows the exam or test picked in a booking as a framed card under a SERVICE header, with REMOVE
 * and EDIT when their callbacks are given. The frame gets no tap, so the card body is not a
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { BookingCardFrame, CardActions, CardHeader } from '@/views/cards/BookingCardFrame'
import { linkBlue } from '@/views/components/LinkButton'

export type MedicalExamCardProps = {
  service?: ServiceDto
  covidTest?: CovidTextDto
  onRemove?: () => void | Promise<unknown>
  onEdit?: () => void | Promise<unknown>
  testID?: string
}

/** The chosen exam or test, with REMOVE and EDIT. */
export function MedicalExamCard({
  service,
  covidTest,
  onRemove,
  onEdit,
  testID = 'exam.card',
}: MedicalExamCardProps) {
  const translate = useTranslate()
  // The service wins when both are given. Only null or undefined falls through to the test's
  // description, so an empty service description stays empty; with neither given the name is
  // blank.
  const name = service?.description ?? covidTest?.serviceDescription ?? ''
  return (
    <BookingCardFrame testID={testID}>
      <CardHeader
        icon={<MaterialIcons name="medical-services" size={32} color={linkBlue} />}
        text={translate('SERVICE')}
      />
      <View style={styles.row}>
        <Text style={styles.title} testID={`${testID}.name`}>
          {name}
        </Text>
      </View>
      <CardActions onRemove={onRemove} onEdit={onEdit} testID={testID} />
    </BookingCardFrame>
  )
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 56, justifyContent: 'center' },
  title: { fontSize: 16, color: '#1C1B1F' },
})
