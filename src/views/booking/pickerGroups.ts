import type { LocationDto } from '@/model/dto/booking/LocationDto'
import { NOT_DEFINED_BRANCH, type ServiceDto } from '@/model/dto/booking/ServiceDto'

export type BranchGroups = {
  /** In display order: by text, "NOT DEFINED" last. */
  branches: string[]
  servicesByBranch: Map<string, ServiceDto[]>
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** The services matching the (lower-case) text, grouped by branch, each group in given order. */
export function groupByBranch(services: readonly ServiceDto[], text = ''): BranchGroups {
  const servicesByBranch = new Map<string, ServiceDto[]>()
  for (const service of services) {
    if (!service.filter(text)) continue
    const group = servicesByBranch.get(service.branchDescription)
    if (group) group.push(service)
    else servicesByBranch.set(service.branchDescription, [service])
  }
  const branches = [...servicesByBranch.keys()].sort(compareText)
  const undefinedAt = branches.indexOf(NOT_DEFINED_BRANCH)
  if (undefinedAt >= 0) branches.push(...branches.splice(undefinedAt, 1))
  return { branches, servicesByBranch }
}

/** Branches start unfolded once the search has three characters. */
export const OPEN_SEARCH_LENGTH = 3

export type LocationGroup = {
  title: string
  centres: LocationDto[]
  isFavorites: boolean
}

/** The given centres whose branch code is a favourite code, in the given order. */
export function favouriteCentres(
  centres: readonly LocationDto[],
  favouriteCodes: readonly string[],
): LocationDto[] {
  return centres.filter(
    (centre) => centre.branchCode !== undefined && favouriteCodes.includes(centre.branchCode),
  )
}

/**
 * The groups of the centre picker for a (lower-case) text: the matching favourites first under
 * `favouritesTitle`, then the matching centres by city in the order of each city's first centre.
 */
export function locationGroups(
  centres: readonly LocationDto[],
  favourites: readonly LocationDto[],
  favouritesTitle: string,
  text = '',
): LocationGroup[] {
  const groups: LocationGroup[] = []
  const matchingFavourites = favourites.filter((centre) => centre.locationFilter(text))
  if (matchingFavourites.length > 0) {
    groups.push({ title: favouritesTitle, centres: matchingFavourites, isFavorites: true })
  }
  const byCity = new Map<string, LocationDto[]>()
  for (const centre of centres) {
    if (!centre.locationFilter(text)) continue
    const city = centre.city ?? ''
    const group = byCity.get(city)
    if (group) group.push(centre)
    else byCity.set(city, [centre])
  }
  for (const [title, group] of byCity) groups.push({ title, centres: group, isFavorites: false })
  return groups
}

export type LocationPanels = { groups: LocationGroup[]; openFlags: boolean[] }

/** The panels of a fresh build: the first group unfolded, every other folded. */
export function freshPanels(groups: LocationGroup[]): LocationPanels {
  return { groups, openFlags: groups.map((_group, index) => index === 0) }
}

/** A centre marked favourite joins the favourites group, or starts a folded one in front. */
export function withFavouriteMarked(
  { groups, openFlags }: LocationPanels,
  centre: LocationDto,
  favouritesTitle: string,
): LocationPanels {
  const [first, ...rest] = groups
  if (first?.isFavorites) {
    return { groups: [{ ...first, centres: [...first.centres, centre] }, ...rest], openFlags }
  }
  return {
    groups: [{ title: favouritesTitle, centres: [centre], isFavorites: true }, ...groups],
    openFlags: [false, ...openFlags],
  }
}

/** A centre unmarked leaves the favourites group; an emptied group goes with its flag. */
export function withFavouriteUnmarked(
  { groups, openFlags }: LocationPanels,
  branchCode: string,
): LocationPanels {
  const [first, ...rest] = groups
  if (!first?.isFavorites) return { groups, openFlags }
  const centres = first.centres.filter((centre) => (centre.branchCode ?? '') !== branchCode)
  if (centres.length > 0) return { groups: [{ ...first, centres }, ...rest], openFlags }
  return { groups: rest, openFlags: openFlags.slice(1) }
}
