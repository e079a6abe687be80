import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import type { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import type { SupportModel } from '@/model/SupportModel'

/** What the ticket list is opened with: its title and the support page's model. */
export class TicketListRouteArguments {
  constructor(
    /** Translation key of the page title. */
    readonly titleKey: string,
    readonly model: SupportModel,
  ) {}
}

/** What a ticket's conversation is opened with: the ticket's id and the model that holds it. */
export class TicketConversationRouteArguments {
  constructor(
    readonly id: string,
    readonly model: SupportModel,
  ) {}
}

/** A request of a given kind, optionally about an appointment or with a region chosen. */
export class SupportRequestFormArgs {
  constructor(
    readonly type: SupportRequestType,
    readonly appointment?: AppointmentDto,
    readonly regionCode?: string,
  ) {}
}
