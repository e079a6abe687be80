// Run by bench/agendaRender.ts inside jest (the app's views need its environment): the time
// to render one more agenda page, for page 1 and for page 20, written to BENCH_OUT as JSON.
import { act } from '@testing-library/react-native'
import { writeFileSync } from 'node:fs'
import { useCallback } from 'react'

import { renderWithProviders } from '../jest/render'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { ClinicalServiceDto } from '@/model/dto/patient/ClinicalServiceDto'
import { AgendaPager, type AppointmentPages, PAGE_SIZE } from '@/views/agenda/AppointmentPager'
import { AppointmentListPage } from '@/views/agenda/AppointmentListPage'
import { MedicalReportCard } from '@/views/cards/MedicalReportCard'

const pageCount = 20
const rounds = 5

function appointment(index: number): AppointmentDto {
  return new AppointmentDto({
    reservationNumber: `B${String(index).padStart(6, '0')}`,
    appointmentTimestamp: new Date(2030, 0, 1 + index, 9, 30),
    paymentStatus: index % 2 === 0 ? 'INVOICED_PAID' : 'TO_BE_INVOICED',
    priceNullable: index % 3 === 0 ? 0 : 40 + index,
    structureLocationName: 'Lumora Milano Centro',
    groupedClinicalServices: [
      new ClinicalServiceDto({
        enterpriseServiceCode: 'VCARD',
        enterpriseServiceDescriptionIT: `Visita cardiologica ${index}`,
        medicalReportDeliveryDateState: index % 4 === 0 ? 'DELIVERED' : 'NOT_DELIVERED',
      }),
    ],
  })
}

/** Pages from memory: the bench measures the list, not the network. */
function memoryPages(): AppointmentPages {
  let offset = 0
  return {
    async nextData() {
      const page = Array.from({ length: PAGE_SIZE }, (_, i) => appointment(offset + i))
      offset += PAGE_SIZE
      return page
    },
    get hasMore() {
      return true
    },
  }
}

function Agenda({ pager }: { pager: AgendaPager }) {
  const renderCard = useCallback(
    (item: AppointmentDto) => <MedicalReportCard appointment={item} onDelete={() => {}} />,
    [],
  )
  return (
    <AppointmentListPage
      pager={pager}
      title="RESERVATIONS"
      filterType="agenda"
      renderCard={renderCard}
      testID="agenda"
    />
  )
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function timedPage(pager: AgendaPager, reset = false): Promise<number> {
  const start = performance.now()
  await act(async () => {
    await pager.listAppointments({ reset })
  })
  return performance.now() - start
}

jest.setTimeout(300_000)

test('agenda page render times', async () => {
  const first: number[] = []
  const twentieth: number[] = []
  for (let round = 0; round < rounds; round++) {
    const pager = new AgendaPager({ pages: memoryPages })
    const view = await renderWithProviders(<Agenda pager={pager} />)
    // The page's own first load, then the viewport the list lays its window in.
    await act(async () => {})
    const list = view.getByTestId('agenda.list')
    await act(async () => {
      list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } } })
    })
    // Page 1 into an empty list, then page 20 onto the nineteen before it.
    first.push(await timedPage(pager, true))
    while (pager.items.length < (pageCount - 1) * PAGE_SIZE) await timedPage(pager)
    twentieth.push(await timedPage(pager))
    expect(pager.items).toHaveLength(pageCount * PAGE_SIZE)
    await view.unmount()
  }
  const result = { page1Ms: median(first), page20Ms: median(twentieth), first, twentieth }
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result))
})
