export interface SeedVet {
  /** The vet's profile id, which bookings name. */
  id: string;
  /** The account behind the profile, when the stand-in has one. */
  userId: string | null;
  /** As the directory shows it. */
  name: string;
  /** As prescriptions name the vet, after the app's own "Dr. ". */
  personName: string;
  city: string;
  serviceRadiusKm: number;
  /** Out of 5; null while nobody has rated the vet. */
  rating: number | null;
  consultationModes: readonly string[];
}

function vet(
  id: string,
  userId: string | null,
  personName: string,
  city: string,
  serviceRadiusKm: number,
  rating: number | null,
  consultationModes: readonly string[],
): SeedVet {
  return {
    id,
    userId,
    name: `Dr ${personName}`,
    personName,
    city,
    serviceRadiusKm,
    rating,
    consultationModes,
  };
}

// Two vets in each city, so a city filter always finds someone and "Show all" finds more.
export const VETS: readonly SeedVet[] = Object.freeze([
  vet('vet_sana', 'usr_sana', 'Sana Malik', 'Lahore', 25, 4.8, ['clinic', 'farm visit', 'video']),
  vet('vet_hamid', null, 'Hamid Raza', 'Lahore', 40, 4.5, ['farm visit', 'phone']),
  vet('vet_nadia', null, 'Nadia Hussain', 'Karachi', 30, 4.7, ['clinic', 'video']),
  vet('vet_farhan', null, 'Farhan Siddiqui', 'Karachi', 15, 4, ['clinic']),
  vet('vet_ayaz', null, 'Ayaz Khan', 'Islamabad', 35, 4.6, ['farm visit', 'video', 'phone']),
  vet('vet_saima', null, 'Saima Abbasi', 'Islamabad', 20, null, ['video']),
  vet('vet_tariq', null, 'Tariq Bhutta', 'Multan', 60, 4.4, ['farm visit']),
  vet('vet_rabia', null, 'Rabia Gillani', 'Multan', 25, 4.9, ['clinic', 'farm visit']),
  vet('vet_usman', null, 'Usman Cheema', 'Faisalabad', 50, 4.3, ['farm visit', 'phone']),
  vet('vet_hina', null, 'Hina Javed', 'Faisalabad', 30, 4.1, ['clinic', 'video']),
]);

/** A booking the stand-in starts with; times are days from the reset, at 10:00 in Pakistan. */
export interface SeedVetBooking {
  id: string;
  vetProfileId: string;
  requesterId: string;
  animalId: string;
  serviceType: string;
  dayOffset: number;
  status: string;
  quotedFeePkr: number | null;
  diagnosis: string | null;
}

export const SEED_VET_BOOKINGS: readonly SeedVetBooking[] = Object.freeze([
  {
    id: '0f6b2c1e-5d3a-4e8b-9c7f-2a1d4b6e8f01',
    vetProfileId: 'vet_sana',
    requesterId: 'usr_ayesha',
    animalId: 'ani_0002',
    serviceType: 'field_visit',
    dayOffset: 2,
    status: 'requested',
    quotedFeePkr: null,
    diagnosis: null,
  },
  {
    id: '3c9e7a52-1b4d-4f6a-8e2c-5d7b9a1c3e02',
    vetProfileId: 'vet_sana',
    requesterId: 'usr_bilal',
    animalId: 'ani_0006',
    serviceType: 'tele_consult',
    dayOffset: 1,
    status: 'confirmed',
    quotedFeePkr: 1500,
    diagnosis: null,
  },
  {
    id: '7a1d3f95-8c2e-4b7d-a6f1-9e3c5b7d1a03',
    vetProfileId: 'vet_sana',
    requesterId: 'usr_bilal',
    animalId: 'ani_0026',
    serviceType: 'vaccination',
    dayOffset: -6,
    status: 'completed',
    quotedFeePkr: 800,
    diagnosis: 'Due for FMD and HS vaccines',
  },
  {
    id: 'b2e4c6a8-3d5f-4a7c-9e1b-7c9e1a3c5e04',
    vetProfileId: 'vet_sana',
    requesterId: 'usr_ayesha',
    animalId: 'ani_0002',
    serviceType: 'follow_up',
    dayOffset: -20,
    status: 'completed',
    quotedFeePkr: 1000,
    diagnosis: 'Mild respiratory infection',
  },
]);

export interface SeedPrescription {
  id: string;
  bookingId: string;
  /** Days from the reset. */
  dayOffset: number;
  notes: string | null;
  medication: string | null;
}

export const SEED_PRESCRIPTIONS: readonly SeedPrescription[] = Object.freeze([
  {
    id: 'rx_0002',
    bookingId: '7a1d3f95-8c2e-4b7d-a6f1-9e3c5b7d1a03',
    dayOffset: -6,
    notes: 'FMD and HS vaccines given. Repeat the HS dose in six months; keep in shade today.',
    medication: 'FMD vaccine 2 ml IM; HS vaccine 2 ml SC',
  },
  {
    id: 'rx_0001',
    bookingId: 'b2e4c6a8-3d5f-4a7c-9e1b-7c9e1a3c5e04',
    dayOffset: -20,
    notes: null,
    medication: 'Oxytetracycline 10 mg/kg IM once a day for 3 days; fresh water and shade.',
  },
]);
