// The coupon area (coupon/app/): claimable tickets, merchants, ticket kinds and the user's own tickets.
// Every request is a GET without the loading mask that sends its one record as the query and resolves
// with the accepted {code, message, data} body (a refusal rejects with a `CodeRefusal`, a failing status
// with the body).
import codeRequest from '@/utils/code-request'
import type { CodePage, CodeOk, CodeReply } from './types'
import type {
  CardsQuery,
  TicketKindEntry,
  UserCardsQuery,
  commercialTenant,
  ticket,
  userTicket,
} from './coupon-types'

const COUPON = 'coupon/app/'

export function getCardsList(query: CardsQuery): Promise<CodeOk<CodePage<ticket>>> {
  return codeRequest.get<CodeReply<CodePage<ticket>>>({
    url: `${COUPON}ticket/queryPage`,
    data: query,
    hideLoading: true,
  })
}

export function getModuleType(): Promise<CodeOk<CodePage<commercialTenant>>> {
  return codeRequest.get<CodeReply<CodePage<commercialTenant>>>({
    url: `${COUPON}commercialTenant/queryPage`,
    hideLoading: true,
  })
}

export function getTicketType(): Promise<CodeOk<TicketKindEntry[]>> {
  return codeRequest.get<CodeReply<TicketKindEntry[]>>({
    url: `${COUPON}ticket/query/ticketType`,
    hideLoading: true,
  })
}

export function getUserCards(query: UserCardsQuery): Promise<CodeOk<CodePage<userTicket>>> {
  return codeRequest.get<CodeReply<CodePage<userTicket>>>({
    url: `${COUPON}userTicket/query`,
    data: query,
    hideLoading: true,
  })
}
