import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { appNavigator } from '@/views/routes/navigator'

// The pickers open by route, so the steps need not load the picker pages themselves.

/** The exam picker; resolves with the chosen exam, or nothing. */
export function selectExam(
  contractCode: string,
  isContractGroupCode: boolean,
): Promise<ServiceDto | undefined> {
  return appNavigator.pushNamed<ServiceDto>('/booking/exams', { contractCode, isContractGroupCode })
}

/** The centre picker over these centres; resolves with the chosen one, or nothing. */
export function selectLocation(centres: LocationDto[]): Promise<LocationDto | undefined> {
  return appNavigator.pushNamed<LocationDto>('/booking/locations', centres)
}

export type SelectDoctorArgs = { doctors: DoctorDto[]; withDistance: boolean }

/** The doctor picker; resolves with the chosen doctor, or nothing. */
export function selectDoctor(args: SelectDoctorArgs): Promise<DoctorDto | undefined> {
  return appNavigator.pushNamed<DoctorDto>('/booking/doctors', args)
}
