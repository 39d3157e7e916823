/** The eighteen text keys every order book record starts with. */
export const COMMON_TEXT_KEYS = [
  'id',
  'user_id',
  'currency',
  'note',
  'qty',
  'total',
  'amount',
  'profit',
  'stop_price',
  'trans_type',
  'status',
  'approved',
  'booking_lots',
  'booking_limit',
  'created_at',
  'updated_at',
  'target',
  'stop_loss',
] as const;

/** The fields every order book record shares. */
export interface CommonOrderFields {
  id?: string;
  user_id?: string;
  currency?: string;
  note?: string;
  qty?: string;
  total?: string;
  amount?: string;
  profit?: string;
  stop_price?: string;
  trans_type?: string;
  status?: string;
  approved?: string;
  booking_lots?: string;
  booking_limit?: string;
  created_at?: string;
  updated_at?: string;
  target?: string;
  stop_loss?: string;
}
