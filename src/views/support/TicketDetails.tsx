/*
 * Turns a ticket into labelled lines of text and renders them in the colour the caller asks for.
 * Building the lines is kept apart from drawing them and takes the translate function as an
 * argument, so it works without a component.
 */
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { TicketDto } from '@/model/dto/support/TicketDto'
import { TicketTypeString } from '@/model/dto/support/TicketType'
import { Utils } from '@/services/Utils'

export type TicketDetailsProps = {
  ticket: TicketDto
  color: string
  testID?: string
}

/** The three lines of a ticket's details: label key, value as shown, and an id. */
export function ticketDetailLines(ticket: TicketDto, translate: (key: string) => string) {
  // Labels stay translation keys until rendering, while values are ready to show: status CH is
  // looked up as TICKET_STATUS.CH. The last entry serves as React key and test id suffix, as in
  // ticket.details.date, so it must stay unique.
  return [
    ['DATE', Utils.dateMonthWord(ticket.openingDate), 'date'],
    ['STATUS', translate(`TICKET_STATUS.${ticket.statusCode}`), 'status'],
    ['TYPE', translate(`TICKET_TYPE_${TicketTypeString.code(ticket.type)}`), 'type'],
  ] as const
}

/** The opening date, status and type of a ticket. */
export function TicketDetails({ ticket, color, testID = 'ticket.details' }: TicketDetailsProps) {
  const translate = useTranslate()
  const lines = ticketDetailLines(ticket, translate)
  return (
    <View style={styles.column} testID={testID}>
      {lines.map(([label, value, id]) => (
        <Text key={id} style={[styles.line, { color }]} testID={`${testID}.${id}`}>
          {`${translate(label)}: `}
          <Text style={styles.value}>{value}</Text>
        </Text>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  line: { fontSize: 14 },
  value: { fontWeight: '700' },
})
