import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import type { RouteHandle } from '@/views/routes/RouteHandle'

// The pickers open by route, so the steps need not load the picker pages themselves. Each opens
// above the asking page only while that page is shown (a second tap opens nothing).

type Opener = Pick<RouteHandle, 'pushNamed'>

/** The exam picker; resolves with the chosen exam, or nothing. */
export function selectExam(
  route: Opener,
  contractCode: string,
  isContractGroupCode: boolean,
): Promise<ServiceDto | undefined> {
  return route.pushNamed<ServiceDto>('/booking/exams', { contractCode, isContractGroupCode })
}

/** The centre picker over these centres; resolves with the chosen one, or nothing. */
export function selectLocation(
  route: Opener,
  centres: LocationDto[],
): Promise<LocationDto | undefined> {
  return route.pushNamed<LocationDto>('/booking/locations', centres)
}

export type SelectDoctorArgs = { doctors: DoctorDto[]; withDistance: boolean }

/** The doctor picker; resolves with the chosen doctor, or nothing. */
export function selectDoctor(
  route: Opener,
  args: SelectDoctorArgs,
): Promise<DoctorDto | undefined> {
  return route.pushNamed<DoctorDto>('/booking/doctors', args)
}
