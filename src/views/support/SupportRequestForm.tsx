/*
 * Draws the form that either opens a new support request or adds a comment to an existing ticket,
 * the two told apart by whether a ticket was passed in. The fields write into one
 * SupportRequestFormState made when the form mounts, and that state's change notices redraw the
 * view. On SEND the state talks to the service and hands back an outcome, which the view turns
 * into navigation or a dialog. The answer may land after the patient has left or covered the form,
 * so the follow-up goes through the route handle, and ticketChanges tells the pages below when the
 * form was already gone.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import type { TicketDto } from '@/model/dto/support/TicketDto'
import type { SupportRequestFormArgs } from '@/model/supportRouteArguments'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { Utils } from '@/services/Utils'
import { requiredValidator, type Validator } from '@/services/validators'
import { colors } from '@/theme'
import { AvailabilityCard } from '@/views/cards/AvailabilityCard'
import { DropdownField } from '@/views/components/form/DropdownField'
import { Form, useForm } from '@/views/components/form/Form'
import { InputField } from '@/views/components/form/InputField'
import { TimeField } from '@/views/components/form/TimeField'
import { GradientButton } from '@/views/components/GradientButton'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { SubTitleField } from '@/views/components/SubTitleField'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { MainNavigationView } from '@/views/MainNavigationView'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'
import { pushSuccess } from '@/views/successRoute'
import { ticketChanges } from '@/views/support/ticketChanges'
import {
  MESSAGE_MAX_LENGTH,
  type SupportRequestFormInput,
  SupportRequestFormState,
} from '@/views/support/SupportRequestFormState'

/**
 * Where both closing helpers end up when closing pages would leave nothing to show.
 */
const HOME = '/home?fade'

// A message of blanks only is no message.
const notBlankValidator: Validator = (value) =>
  (value ?? '').trim() === '' ? requiredValidator('') : undefined

/** Closes the form, or starts again from home when nothing lies below it. */
function closeForm(form: RouteHandle): void {
  // Asked first because the form can be the lowest page of the stack, and closing it then would
  // leave no page behind it.
  if (form.canClose()) form.close()
  else void form.pushNamedAndRemoveUntil(HOME, () => false)
}

/** The success page's CLOSE: it and the page the form was opened from, never the last page. */
function closeSuccessAndOpener(success: RouteHandle): void {
  // The success page took the form's place in the stack, so the page below it is the one the form
  // was opened from, not the form.
  const opener = success.below()
  // Two pages are about to go, so a third must lie under them. With /home, /support, /success the
  // opener is /support and /home lies below it, so both close and /home remains; with /support,
  // /success alone the else branch starts again from home.
  if (opener?.below()) {
    // The opener goes first, while the success page still covers it, so it is not the top page in
    // between.
    opener.close()
    success.close()
  } else {
    void success.pushNamedAndRemoveUntil(HOME, () => false)
  }
}

/**
 * The props double as the state's input: they are handed over unchanged, and the state derives
 * from them which fields show.
 */
export type SupportRequestFormProps = SupportRequestFormInput

/** A new support request, or a comment on the given ticket. */
export function SupportRequestForm(props: SupportRequestFormProps) {
  const translate = useTranslate()
  // A comment's title carries the ticket id, so it is translated and filled in here; a new request
  // passes the bare key. Ticket 1042 puts 1042 in the place of the ### of UPDATE_REQUEST_###.
  const title = props.ticket
    ? Utils.stringWithVars(translate('UPDATE_REQUEST_###'), [props.ticket.id])
    : 'NEW_REQUEST'
  return <MainNavigationView title={title} body={<SupportRequestFormView {...props} />} />
}

/** The form of a request of the arguments' kind. */
SupportRequestForm.fromArgs = (args: SupportRequestFormArgs) => (
  <SupportRequestForm
    type={args.type}
    appointment={args.appointment}
    regionCode={args.regionCode}
  />
)

/** The form of a comment on `ticket`. */
SupportRequestForm.forTicket = (ticket: TicketDto) => <SupportRequestForm ticket={ticket} />

function SupportRequestFormView(input: SupportRequestFormProps) {
  const translate = useTranslate()
  const form = useForm()
  const page = useRouteHandle()
  // The initializer runs once per mount, so typed text and loaded lists survive re-renders. It
  // also means that the state keeps the input of the first render: other props given to a mounted
  // form do not reach it.
  const [state] = useState(
    () => new SupportRequestFormState(input, () => page.showSnackBar('GENERIC_ERROR')),
  )
  // The state is one object mutated in place, so React sees no new value when a field changes;
  // this subscription is what brings the changes to the screen. setTimeFrom and setTimeTo send no
  // notice, so picking a time does not redraw the form by itself.
  useChangeNotifier(state)

  useEffect(() => {
    // Runs for each kind of form, also where the region field is hidden. A region code given with
    // a reservation is still chosen that way and goes out in the ticket. The promise can be
    // dropped because loadRegions catches a failed load itself.
    void state.loadRegions()
  }, [state])

  // Sends once and acts on the result. The notice to the other pages comes before the switch,
  // since the branches wait on a page that may no longer be there.
  const send = async () => {
    // No try is needed around this: the state turns a thrown error into a refused or failed
    // outcome.
    const outcome = await state.send()
    // Left before the service took it, the pages below reloaded as the form closed, without it:
    // they are told now. A form still open (shown or covered) has them reload when it goes.
    if ((outcome.kind === 'created' || outcome.kind === 'commented') && !page.isOpen()) {
      ticketChanges.notify()
    }
    switch (outcome.kind) {
      case 'created':
        // The success page takes the form's place (once it is shown again, when covered), so
        // the form never stays filled to send it again.
        void pushSuccess(page, {
          title: 'REQUEST_SENT',
          text: `Ticket #${outcome.ticket.id}`,
          warningExpanded: false,
          buttonLabel: 'CLOSE',
          buttonAction: closeSuccessAndOpener,
          showSupport: false,
        })
        return
      case 'commented':
        // The comment form just closes, and the page that opened it reloads when its push settles.
        // The closing goes through the handle because by now the patient may have left the form or
        // covered it with another page, which must not be closed instead.
        await page.outcome(() => closeForm(page))
        return
      case 'refused':
        // The service's error text is itself the translation key. The form stays filled, so the
        // patient can correct the message and send again; under a covering page the dialog must
        // not open there.
        await page.outcome(() => InfoDialog.show('ERROR', translate(outcome.key), { route: page }))
        return
      case 'failed':
        // Reached for errors that are not an HttpResultException, which bring no text of the
        // service to show, hence the generic one.
        await page.outcome(() =>
          InfoDialog.show('ERROR', translate('ERROR_GENERIC'), { route: page }),
        )
    }
  }

  const appointment = input.appointment
  return (
    <Form form={form}>
      <View style={styles.column} testID="supportForm">
        <InputField
          label="MESSAGE"
          hint="ENTER_YOUR_SUPPORT_REQUEST"
          floatingLabel="always"
          capitalization="sentences"
          minLines={7}
          maxLines={7}
          maxLength={MESSAGE_MAX_LENGTH}
          validators={[requiredValidator, notBlankValidator]}
          onChange={(text) => state.setMessage(text)}
          testID="supportForm.message"
        />
        {appointment ? (
          <AvailabilityCard
            exam={appointment.exam}
            date={appointment.date}
            time={appointment.time}
            city={appointment.structureLocationName ?? ''}
            address={appointment.address ?? ''}
            mapAddress={appointment.address}
            reservationNumber={appointment.reservationNumber}
            price={0}
          />
        ) : null}
        {state.showsRegion ? (
          state.isLoadingRegions ? (
            <Progress testID="supportForm.regions.loading" />
          ) : (
            <DropdownField
              label="REGION"
              required
              items={state.regions}
              initialValue={state.region}
              itemLabel={(region) => region.label}
              onChange={(region) => {
                // Picking the region already shown must not count as a choice: chooseRegion clears
                // the facility and loads everything again. The comparison is by identity, which
                // works because the items and the chosen region come from the same array.
                if (region && region !== state.region) void state.chooseRegion(region)
              }}
              testID="supportForm.region"
            />
          )
        ) : null}
        {state.isLoadingFacilities ? (
          <Progress testID="supportForm.facilities.loading" />
        ) : state.region ? (
          <DropdownField
            // A new region starts without a facility.
            key={state.region.code}
            label="FACILITY"
            items={state.facilities}
            itemLabel={(facility) =>
              `${facility.branchDescription ?? ''} - ${facility.address ?? ''}`
            }
            onChange={(facility) => state.setFacility(facility)}
            testID="supportForm.facility"
          />
        ) : null}
        {state.showsContactTitle ? (
          <SubTitleField text="PHONE_CONTACT_PREFERENCES" fontSize={18} color={colors.darkGrey} />
        ) : null}
        {!state.isLoadingFacilities && state.ticketText !== undefined ? (
          <Text style={styles.ticketText} testID="supportForm.ticketText">
            {state.ticketText}
          </Text>
        ) : null}
        {state.showsContactTimes ? (
          <View style={styles.row}>
            <View style={styles.half}>
              <TimeField
                label="TIME_FROM"
                // Hidden while a region loads: back, it shows what will be sent.
                initialTime={state.timeFrom}
                onChange={(time) => state.setTimeFrom(time)}
                testID="supportForm.timeFrom"
              />
            </View>
            <View style={styles.half}>
              <TimeField
                label="TIME_TO"
                initialTime={state.timeTo}
                onChange={(time) => state.setTimeTo(time)}
                testID="supportForm.timeTo"
              />
            </View>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <LumoraOutlinedButton
            label="CANCEL"
            bordered
            action={state.isSending ? undefined : () => closeForm(page)}
            style={styles.cancel}
            testID="supportForm.cancel"
          />
          <GradientButton
            label="SEND"
            action={state.isValid ? () => send() : undefined}
            loading={state.isSending}
            style={styles.send}
            testID="supportForm.send"
          />
        </View>
      </View>
    </Form>
  )
}

/**
 * A spinner has no text of its own, so the translated label is what a screen reader can announce.
 */
function Progress({ testID }: { testID: string }) {
  const translate = useTranslate()
  return (
    <ActivityIndicator
      color={colors.primary}
      style={styles.progress}
      accessibilityLabel={translate('LOADING')}
      testID={testID}
    />
  )
}

/**
 * The flex values split what the gap leaves: in a button row 316 wide, 300 remain after the gap of
 * 16, so CANCEL gets 120 and SEND 180. The two time fields share their row equally in the same
 * way.
 */
const styles = StyleSheet.create({
  column: { gap: 24, paddingHorizontal: 8, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  half: { flex: 1 },
  // Stretched: the outlined button's border makes it the taller, and the pair shares one height.
  buttons: { flexDirection: 'row', gap: 16 },
  cancel: { flex: 2 },
  send: { flex: 3 },
  ticketText: { textAlign: 'center', fontSize: 15, color: colors.darkGrey },
  progress: { alignSelf: 'center', marginVertical: 8 },
})
