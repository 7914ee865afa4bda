// Deliveries of order items (which exist, and the track of each) and their receipt.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { Id } from './types';

/** One point of a carrier's track. */
export interface ParcelTrackPoint { status: string; context: string; ftime: string }

export interface ParcelTrack { express: string; waybill: string; list: ParcelTrackPoint[] }

/** The merchant's own transport of a delivery. */
export interface MerchantSend { shOrder: string; driverName: string; vehicleNo: string; driverMobile: string; shipmentTimeStr: string }

export interface MerchantTrackPoint { context: string; ftime: string }

export interface MerchantTrack { shSend: MerchantSend; list: MerchantTrackPoint[] }

/** The deliveries that carry (part of) one order item. */
export interface ItemDeliveries {
  notSelf: { id: Id }[];
  shopSelf: Id;
  shSends: { id: Id; vehicleNo: string }[];
}

export function logisticsApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    getItemWuliu: (itemId: Id, orderId: Id) => s.post<ItemDeliveries>('/api/torder/getItemWuliu', { token: token(), itemId, orderId }),
    getWuliu1: (wuliu_id: Id) => s.post<ParcelTrack>('/api/order/getWuliu1', { token: token(), wuliu_id }),
    getShWuliu: (shWuliuId: Id) => s.post<MerchantTrack>('/api/torder/getShWuliu', { token: token(), shWuliuId }),
    /** Confirms receipt of one item of an order. */
    orderItemTake: (order_id: Id, takeItemId: Id) => s.post('/api/order/orderItemTake', { token: token(), order_id, takeItemId }),
    /** Asks for a longer receipt period of one item. */
    lengthen: (order_id: Id, lengthenId: Id) => s.post('/api/order/lengthen', { token: token(), order_id, lengthenId }),
  };
}
