import type { UserInfoDto } from '@/model/dto/user/UserInfoDto'

/** The user's name as the greeting shows it: the parts present, never a placeholder. */
export function greetingName(user: Pick<UserInfoDto, 'firstName' | 'lastName'>): string {
  return [user.firstName, user.lastName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ')
}
