/*
 * Tests the home page cards, mostly together with real navigation. The news and appointment cards
 * open pages, so they are mounted on a page pushed into the app's navigator, and the tests then
 * read the route stack. The carousel and tappable cards only run a callback and are rendered
 * alone. App state and route entries are shared between tests and are therefore reset before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { AppState } from '@/model/AppState'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Utils } from '@/services/Utils'
import { CarouselCard, imageDataUri } from '@/views/cards/CarouselCard'
import { NewsCard } from '@/views/cards/NewsCard'
import { NextAppointmentCard } from '@/views/cards/NextAppointmentCard'
import { TappableCard } from '@/views/cards/TappableCard'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

beforeEach(() => {
  AppState.resetForTests()
  resetRoutesForTests()
})

/**
 * The news body is passed to the DTO in base64, so the readable HTML is encoded here.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64')
// The smallest PNG signature is enough for the card: it only shows the bytes.
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')
/**
 * Only the body varies; the fixed title is what the tests look for on the opened page.
 */
const news = (html: string) =>
  NewsDto.fromJson({
    titolo: 'Flu vaccines',
    datapubblicazione: '2026-03-01T10:00:00',
    corpo: b64(html),
    evidenza: 'S',
    allerta: false,
  })
/**
 * The time 09:30 and the reservation number come back in the checks on the card and on onReturn.
 */
const appointment = AppointmentDto.fromJson({
  appointmentTimestamp: '2026-05-04T09:30:00',
  reservationNumber: 'R240001',
  structureLocationName: 'Centro Milano',
  street: 'via Roma 1',
  city: 'Milano',
  groupedClinicalServices: [
    { enterpriseServiceCode: 'X', enterpriseServiceDescriptionIT: 'Visita cardiologica' },
  ],
})

/**
 * Route names from the bottom to the top of the stack; empty while the navigator has no state yet.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)

async function withNavigator(card: React.ReactElement) {
  await renderWithProviders(<AppNavigator />)
  await act(async () => {
    // The result of the push is dropped because the helper only needs the page mounted; act waits
    // for the updates.
    void appNavigator.push(() => <View>{card}</View>)
  })
}

describe('NewsCard', () => {
  // A picture that cannot be decoded must behave like no picture, and the card must still open the
  // page.
  test.each([
    ['a picture', `<p><img src="data:image/png;base64,${png}"/></p>`, true],
    ['no picture', '<p>text only</p>', false],
    ['a picture that cannot be read', '<p><img src="data:image/png;base64,%%%"/></p>', false],
  ])('with %s opens the news page', async (_case, html, hasImage) => {
    const item = news(html)
    await withNavigator(<NewsCard news={item} />)
    expect(screen.queryByTestId('newsCard.image') !== null).toBe(hasImage)
    await fireEvent.press(screen.getByTestId('newsCard'))
    expect(stack().at(-1)).toBe('/news')
    expect(await screen.findByText('Flu vaccines')).toBeTruthy()
  })
})

describe('NextAppointmentCard', () => {
  test('shows the appointment; onReturn runs with the reservation number after the back key', async () => {
    const onReturn = jest.fn()
    await withNavigator(<NextAppointmentCard appointment={appointment} onReturn={onReturn} />)
    expect(screen.getByText('Upcoming reservations')).toBeTruthy()
    // The date goes through the same helper as the expectation, so only the capitals, the
    // separator and the time are fixed here.
    expect(screen.getByTestId('nextAppointment.when')).toHaveTextContent(
      `${Utils.dateMonthWord(appointment.appointmentTimestamp).toUpperCase()} • 09:30`,
    )
    expect(screen.getByTestId('nextAppointment.exam')).toHaveTextContent('Visita cardiologica')
    expect(screen.getByTestId('nextAppointment.exam').props.numberOfLines).toBe(2)
    expect(screen.getByTestId('nextAppointment.place')).toHaveTextContent('Centro Milano')
    expect(screen.getByTestId('nextAppointment.address')).toHaveTextContent('VIA ROMA 1\nMILANO')

    await fireEvent.press(screen.getByTestId('nextAppointment'))
    // Compares by identity: the route carries the very object given to the card.
    expect(settingsOfRoute(navigatorKey.getRootState()!.routes.at(-1)!).arguments).toBe(appointment)
    // Opening the page must not run the callback; it waits until the page is left.
    expect(onReturn).not.toHaveBeenCalled()
    await act(async () => navigatorKey.goBack())
    expect(onReturn).toHaveBeenCalledWith('R240001')
  })
})

test('CarouselCard: the title is one line, the image takes its opacity', async () => {
  const onPressed = jest.fn()
  await renderWithProviders(
    <CarouselCard
      title="UPCOMING_RESERVATIONS"
      content={null}
      image={new Uint8Array(Buffer.from(png, 'base64'))}
      imageOpacity={0.4}
      onPressed={onPressed}
    />,
  )
  expect(screen.getByText('Upcoming reservations').props.numberOfLines).toBe(1)
  expect(screen.getByTestId('carouselCard.image')).toHaveStyle({ opacity: 0.4 })
  // The bytes decoded from the base64 text must encode back to that same text.
  expect(screen.getByTestId('carouselCard.image').props.source.uri).toBe(
    `data:image/png;base64,${png}`,
  )
  await fireEvent.press(screen.getByTestId('carouselCard'))
  expect(onPressed).toHaveBeenCalledTimes(1)
})

test('imageDataUri keeps every byte of a large picture', () => {
  // The values cycle through 0 to 255, so each byte value occurs. As 100000 is 3 * 33333 + 1, the
  // base64 text also has to end with padding.
  const bytes = new Uint8Array(100_000).map((_, i) => i % 256)
  const uri = imageDataUri(bytes)
  // Base64 contains no comma, so the second piece is the complete data.
  expect(Buffer.from(uri.split(',')[1], 'base64').equals(Buffer.from(bytes))).toBe(true)
})

test('TappableCard shows its leading view and label and runs its action', async () => {
  const onPressed = jest.fn()
  await renderWithProviders(
    <TappableCard
      onPressed={onPressed}
      leading={<View testID="flag" />}
      label="CONFIRM"
      testID="t"
    />,
  )
  expect(screen.getByTestId('flag')).toBeTruthy()
  // The key CONFIRM is displayed translated, and a press on the label reaches the card's action.
  await fireEvent.press(screen.getByText('Confirm'))
  expect(onPressed).toHaveBeenCalledTimes(1)
})
