/**
 * Holds fixed transport data: carriers, fuel prices, dispatch jobs and the bookings that lead to
 * them. The tables are linked by plain strings that nothing checks: a booking names its job by
 * `dispatchId` and its carrier by display name, while a job names an account such as `usr_imran`
 * and not the carrier row `trn_imran`. Each table is frozen as the module loads, but the freeze is
 * shallow, so code that wants to change a row has to copy it first.
 */
export interface SeedTransporter {
  id: string;
  name: string;
  city: string;
  /**
   * Null when the model is unknown, as for `trn_multan`; `vehicleTypes` is still filled in.
   */
  vehicleModel: string | null;
  /**
   * Doubles as the key into `FUEL_PRICES`, whose `Record` type will not compile until a new fuel
   * has a price. For `trn_imran`, 282 rupees over 6 km a litre makes 47 rupees of fuel a
   * kilometre.
   */
  fuelType: 'diesel' | 'petrol' | 'cng';
  /**
   * May hold several types, as `trn_ravi` does, so match by membership and not by equality.
   */
  vehicleTypes: readonly string[];
  serviceRadiusKm: number;
  /**
   * Null means no rating yet, which is not the same as a rating of zero.
   */
  rating: number | null;
  /** Kilometres the loaded vehicle runs on one litre. */
  kmPerLitre: number;
  /**
   * A percentage and not a fraction: 15 means a factor of 1.15.
   */
  markupPercent: number;
  /**
   * True on half of the rows; `city` is set either way.
   */
  hasGeo: boolean;
}

export const TRANSPORTERS: readonly SeedTransporter[] = Object.freeze([
  {
    id: 'trn_imran',
    name: 'Imran Cargo',
    city: 'Lahore',
    vehicleModel: 'Hino 300',
    fuelType: 'diesel',
    vehicleTypes: ['truck'],
    serviceRadiusKm: 300,
    rating: 4.7,
    kmPerLitre: 6,
    markupPercent: 15,
    hasGeo: true,
  },
  {
    id: 'trn_ravi',
    name: 'Ravi Mazda Service',
    city: 'Lahore',
    vehicleModel: 'Mazda T3500',
    fuelType: 'diesel',
    vehicleTypes: ['mazda', 'truck'],
    serviceRadiusKm: 150,
    rating: 4.2,
    kmPerLitre: 7.5,
    markupPercent: 20,
    hasGeo: false,
  },
  {
    id: 'trn_sahil',
    name: 'Sahil Livestock Movers',
    city: 'Karachi',
    vehicleModel: 'Isuzu NPR',
    fuelType: 'diesel',
    vehicleTypes: ['truck'],
    serviceRadiusKm: 500,
    rating: 4.5,
    kmPerLitre: 5.5,
    markupPercent: 18,
    hasGeo: true,
  },
  {
    id: 'trn_multan',
    name: 'Multan Pickup Wala',
    city: 'Multan',
    vehicleModel: null,
    fuelType: 'diesel',
    vehicleTypes: ['pickup'],
    serviceRadiusKm: 150,
    rating: null,
    kmPerLitre: 9,
    markupPercent: 12,
    hasGeo: false,
  },
  {
    id: 'trn_pindi',
    name: 'Pindi Shehzore Transport',
    city: 'Rawalpindi',
    vehicleModel: 'Hyundai Shehzore',
    fuelType: 'petrol',
    vehicleTypes: ['pickup'],
    serviceRadiusKm: 120,
    rating: 3.9,
    kmPerLitre: 8,
    markupPercent: 22,
    hasGeo: true,
  },
  {
    id: 'trn_faisal',
    name: 'Faisal Goods Carrier',
    city: 'Faisalabad',
    vehicleModel: 'Suzuki Ravi',
    fuelType: 'cng',
    vehicleTypes: ['pickup'],
    serviceRadiusKm: 80,
    rating: 4,
    kmPerLitre: 11,
    markupPercent: 10,
    hasGeo: false,
  },
]);

/** Rupees a litre, as the fare model prices fuel in Punjab. */
export const FUEL_PRICES: Readonly<Record<SeedTransporter['fuelType'], number>> = Object.freeze({
  diesel: 282,
  petrol: 265,
  cng: 210,
});

export interface SeedDispatchJob {
  id: string;
  /**
   * In the rows below, `created` goes with a null `assignedTo`, and the other states used name an
   * account.
   */
  status: 'created' | 'assigned' | 'in_transit' | 'completed' | 'cancelled';
  /** The transporter account the job is given to; null while any transporter may take it. */
  assignedTo: string | null;
  relatedType: string | null;
  pickupAddress: string | null;
  /**
   * Null in `dsp_4103`, where `dropCity` alone gives the destination.
   */
  dropoffAddress: string | null;
  pickupCity: string;
  dropCity: string;
  /**
   * Null while no fee is quoted; it may carry half rupees, as 17999.5 does.
   */
  quotedFee: number | null;
  receiverName: string | null;
  /** How long before the server's start the job was made. */
  hoursOld: number;
}

/**
 * Rows are not in order of age (3, 20, 1, 96, 8 hours), so a caller that needs an order has to
 * sort. Bookings refer to `dsp_4101` and `dsp_4102`, so those ids must change in both places.
 */
export const DISPATCH_JOBS: readonly SeedDispatchJob[] = Object.freeze([
  {
    id: 'dsp_4101',
    status: 'in_transit',
    assignedTo: 'usr_imran',
    relatedType: 'marketplace_contract',
    pickupAddress: 'Cattle mandi, Shahpur Kanjran, Lahore',
    dropoffAddress: 'Model Town, Lahore',
    pickupCity: 'Lahore',
    dropCity: 'Lahore',
    quotedFee: 17999.5,
    receiverName: 'Ayesha Khan',
    hoursOld: 3,
  },
  {
    id: 'dsp_4102',
    status: 'assigned',
    assignedTo: 'usr_imran',
    relatedType: 'supplier_order',
    pickupAddress: 'Nadia Agri Store, Ferozepur Road, Lahore',
    dropoffAddress: 'Village 12-L, Okara',
    pickupCity: 'Lahore',
    dropCity: 'Okara',
    quotedFee: 6500,
    receiverName: 'Bilal Ahmed',
    hoursOld: 20,
  },
  {
    id: 'dsp_4103',
    status: 'created',
    assignedTo: null,
    relatedType: 'marketplace_contract',
    pickupAddress: 'Sahiwal mandi',
    dropoffAddress: null,
    pickupCity: 'Sahiwal',
    dropCity: 'Multan',
    quotedFee: null,
    receiverName: null,
    hoursOld: 1,
  },
  {
    id: 'dsp_4104',
    status: 'completed',
    assignedTo: 'usr_imran',
    relatedType: null,
    pickupAddress: 'Kasur',
    dropoffAddress: 'Raiwind Road, Lahore',
    pickupCity: 'Kasur',
    dropCity: 'Lahore',
    quotedFee: 4200,
    receiverName: '',
    hoursOld: 96,
  },
  {
    id: 'dsp_4105',
    status: 'assigned',
    // Another transporter's job: Imran must not see it.
    assignedTo: 'usr_transporter_other',
    relatedType: 'marketplace_contract',
    pickupAddress: 'Hyderabad mandi',
    dropoffAddress: 'Gulshan-e-Iqbal, Karachi',
    pickupCity: 'Hyderabad',
    dropCity: 'Karachi',
    quotedFee: 15000,
    receiverName: 'Hamza Sheikh',
    hoursOld: 8,
  },
]);

export interface SeedTransportBooking {
  id: string;
  buyerId: string;
  /** The dispatch job that carries it, whose page on the site tracks it. */
  dispatchId: string | null;
  /**
   * For a booking with a job, both ends repeat that job's `pickupCity` and `dropCity`.
   */
  from: string;
  to: string;
  providerName: string;
  /**
   * A separate set of words from the job's status: `tbk_2003` is `confirmed` while its job
   * `dsp_4102` is `assigned`.
   */
  status: string;
}

export const TRANSPORT_BOOKINGS: readonly SeedTransportBooking[] = Object.freeze([
  {
    id: 'tbk_2001',
    buyerId: 'usr_ayesha',
    dispatchId: 'dsp_4101',
    from: 'Lahore',
    to: 'Lahore',
    providerName: 'Imran Cargo',
    status: 'in_transit',
  },
  {
    id: 'tbk_2002',
    buyerId: 'usr_ayesha',
    dispatchId: null,
    from: 'Okara',
    to: 'Lahore',
    providerName: 'Ravi Mazda Service',
    status: 'requested',
  },
  {
    id: 'tbk_2003',
    buyerId: 'usr_bilal',
    dispatchId: 'dsp_4102',
    from: 'Lahore',
    to: 'Okara',
    providerName: 'Imran Cargo',
    status: 'confirmed',
  },
]);
