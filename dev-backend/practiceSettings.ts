import type { BackendState } from './state';

/** One incoming payment of a professional's session; pending until it is paid out. */
export interface EarningRecord {
  id: string;
  professionalId: string;
  reference: string;
  paymentMethod: string;
  gross: number;
  platformFee: number;
  net: number;
  /** "pending" or "paid_out". */
  status: string;
  createdAt: number;
}

export interface PayoutRecord {
  id: string;
  professionalId: string;
  bank: string;
  account: string;
  count: number;
  netAmount: number;
  createdAt: number;
}

export interface EarningsData {
  earnings: EarningRecord[];
  payouts: PayoutRecord[];
  nextScheduleId: number;
}

const _data = new WeakMap<BackendState, EarningsData>();

/** The earnings and payouts of a state (a reset makes a new state, and so new data). */
export function earningsDataOf(state: BackendState): EarningsData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { earnings: [], payouts: [], nextScheduleId: 1 };
    _data.set(state, data);
  }
  return data;
}
