import { Visit } from '@/model/Visit'

/** A slot of the double's seeded cardiology visit at Via Torino, on 10 January 2027 at `time`. */
export function cardiologyVisit(time = '08:00'): Visit {
  return new Visit({
    name: 'Visita cardiologica',
    date: '10 gennaio 2027',
    time,
    isoDateTime: `2027-01-10T${time}:00`,
    dateTime: new Date(`2027-01-10T${time}:00`),
    city: 'Sede di Via Torino',
    address: 'Via Torino 10',
    clinic: 'Ambulatorio 1',
    ambulatoryRoomName: 'Ambulatorio 1',
    serviceProviderCode: 'ER01',
    structureLocationCode: 'S01',
    contractCode: 'CTR',
    enterpriseServiceCode: 'VCARD',
  })
}
