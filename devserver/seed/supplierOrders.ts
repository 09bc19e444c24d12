export interface SeedOrderItem {
  productId: string;
  productName: string;
  quantity: number;
  unitPrice: number;
}

export interface SeedSupplierOrder {
  id: string;
  supplierId: string;
  customerId: string;
  customerName: string;
  status:
    | 'created'
    | 'awaiting_partial_payment'
    | 'confirmed'
    | 'accepted'
    | 'dispatched'
    | 'delivered'
    | 'cancelled';
  /** A label the server words itself for some states; the app shows it as it comes. */
  statusLabel: string | null;
  items: readonly SeedOrderItem[];
  /** After a discount or delivery charge; null while the supplier has not confirmed a total. */
  finalAmount: number | null;
  /** How long before the server's start the order came in. */
  hoursOld: number;
}

const item = (
  productId: string,
  productName: string,
  quantity: number,
  unitPrice: number,
): SeedOrderItem => ({ productId, productName, quantity, unitPrice });

/** Orders placed with the stores; closed ones are kept to show that the inbox leaves them out. */
export const SUPPLIER_ORDERS: readonly SeedSupplierOrder[] = Object.freeze([
  {
    id: 'ord_1001',
    supplierId: 'sup_nadia',
    customerId: 'usr_ayesha',
    customerName: 'Ayesha Khan',
    status: 'created',
    statusLabel: null,
    items: [
      item('prd_003', 'Mineral mix 1 kg', 2, 649.5),
      item('prd_001', 'Wanda cattle feed 40 kg', 2, 3250),
      item('prd_004', 'Goat pellets 25 kg', 1, 2450),
    ],
    finalAmount: null,
    hoursOld: 0.4,
  },
  {
    id: 'ord_1002',
    supplierId: 'sup_nadia',
    customerId: 'usr_bilal',
    customerName: 'Bilal Ahmed',
    status: 'awaiting_partial_payment',
    statusLabel: 'Waiting for 30% advance',
    items: [item('prd_007', 'Corn silage 50 kg', 10, 1850)],
    finalAmount: 18000,
    hoursOld: 5,
  },
  {
    id: 'ord_1003',
    supplierId: 'sup_nadia',
    customerId: 'usr_ayesha',
    customerName: 'Ayesha Khan',
    status: 'confirmed',
    statusLabel: null,
    items: [item('prd_008', 'Calf starter 20 kg', 3, 3999)],
    finalAmount: 11997,
    hoursOld: 50,
  },
  {
    id: 'ord_1004',
    supplierId: 'sup_nadia',
    customerId: 'usr_bilal',
    customerName: 'Bilal Ahmed',
    status: 'dispatched',
    statusLabel: null,
    items: [item('prd_001', 'Wanda cattle feed 40 kg', 4, 3250)],
    finalAmount: 13500,
    hoursOld: 26,
  },
  {
    id: 'ord_1005',
    supplierId: 'sup_nadia',
    customerId: 'usr_bilal',
    customerName: 'Bilal Ahmed',
    status: 'delivered',
    statusLabel: null,
    items: [item('prd_004', 'Goat pellets 25 kg', 2, 2450)],
    finalAmount: 4900,
    hoursOld: 120,
  },
  {
    id: 'ord_1006',
    supplierId: 'sup_shifa',
    customerId: 'usr_ayesha',
    customerName: 'Ayesha Khan',
    status: 'created',
    statusLabel: null,
    items: [item('prd_011', 'Albendazole dewormer 100 ml', 1, 520)],
    finalAmount: null,
    hoursOld: 2,
  },
]);

/** Orders that still need the supplier; delivered and cancelled ones are closed. */
export function isOpenOrder(order: SeedSupplierOrder): boolean {
  return order.status !== 'delivered' && order.status !== 'cancelled';
}
