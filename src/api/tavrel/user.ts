// Account actions of the signed-in user in the main REST area: the stores near a point and the move
// to another store.
import request from '@/utils/request'
import type { NearbyStore, NearbyStoresQuery, SetStoreBody } from '../types'
import { TAVREL } from './base'

/** The stores near a GCJ-02 point, in the order to show them. */
export function getStoreListByLbs(point: NearbyStoresQuery): Promise<NearbyStore[]> {
  return request.get<NearbyStore[]>({
    url: `${TAVREL}get_store_list_by_lbs`,
    data: { longitude: point.longitude, latitude: point.latitude },
    hideLoading: true,
  })
}

/** Moves the user to another store (community service point). */
export function setStore(body: SetStoreBody): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}user/set_store`, data: body })
}
