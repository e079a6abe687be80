// Booking tests search the double's open slots and book them as the wizard does.
import { BookingClient } from '@/api/BookingClient'
import type { AvailabilityDto } from '@/model/dto/booking/AvailabilityDto'
import { BookRequestDto } from '@/model/dto/booking/BookRequestDto'
import { GroupedClinicalServiceRequestDto } from '@/model/dto/booking/GroupedClinicalServiceRequestDto'
import { Visit } from '@/model/Visit'

/** A weekday on which the double's seeded provider has open slots. */
export const SEARCH_DAY = '2026-12-22'

/** The open slots of bookable days, as visits, in answer order. */
export function visitsOf(availabilities: AvailabilityDto[], name: string): Visit[] {
  const visits: Visit[] = []
  for (const availability of availabilities) {
    const service = availability.groupedClinicalServices?.[0]
    for (const day of availability.days ?? []) {
      if (day.status !== 'BOOKABLE') continue
      for (const structure of day.structures ?? []) {
        for (const slot of structure.slots ?? []) {
          if (slot.status !== 'OPEN') continue
          visits.push(
            new Visit({
              name,
              date: '',
              time: '',
              isoDateTime: slot.slotTimestamp ?? '',
              dateTime: new Date(slot.slotTimestamp ?? ''),
              city: structure.structureLocationName ?? '',
              address: service?.address ?? '',
              clinic: slot.ambulatoryRoomName ?? '',
              price: service?.price,
              ambulatoryRoomName: slot.ambulatoryRoomName ?? '',
              appointmentDuration: availability.appointmentDuration,
              scheduleCounter: slot.scheduleCounter,
              serviceProviderCode: availability.serviceProviderCode ?? '',
              structureLocationCode: structure.structureLocationCode ?? '',
              contractCode: service?.contractCode ?? '',
              enterpriseServiceCode: service?.enterpriseServiceCode ?? '',
              doctorId: service?.doctorCode,
            }),
          )
        }
      }
    }
  }
  return visits
}

/** The cardiology visits of the seeded providers on the day. */
export async function searchVisits(providers = ['ER01D1'], day = SEARCH_DAY): Promise<Visit[]> {
  const found = await BookingClient.instance.getAvailabilities('GRP-LOM', day, 'VCARD', providers, {
    isContractGroupCode: true,
  })
  return visitsOf(found, 'Visita cardiologica')
}

/** The booking request of a visit, as the availability step sends it. */
export function requestFor(visit: Visit): BookRequestDto {
  return new BookRequestDto({
    ambulatoryRoomName: visit.ambulatoryRoomName,
    appointmentDuration: visit.appointmentDuration,
    appointmentTimestamp: visit.isoDateTime,
    deliveringCategory: 'BASE_SOLVENCY',
    insuranceEventName: visit.name,
    physicianEmployeeId: visit.doctorId,
    scheduleCounter: visit.scheduleCounter,
    serviceProviderCode: visit.serviceProviderCode,
    structureLocationCode: visit.structureLocationCode,
    groupedClinicalServices: [
      new GroupedClinicalServiceRequestDto({
        contractCode: visit.contractCode,
        enterpriseServiceCode: visit.enterpriseServiceCode,
      }),
    ],
  })
}
