import type { OtpChannel } from '@/services/AuthService';
import type { MaterialIconName } from '@/views/icons';

/** One primary role a new account can start with. */
export interface _RoleChoice {
  readonly roleKey: string;
  readonly label: string;
  readonly icon: MaterialIconName;
}

export const ROLE_CHOICES: readonly _RoleChoice[] = [
  { roleKey: 'buyer', label: 'Buyer', icon: 'shopping-basket' },
  { roleKey: 'seller', label: 'Seller', icon: 'storefront' },
  { roleKey: 'vet', label: 'Vet', icon: 'medical-services' },
  { roleKey: 'caretaker', label: 'Caretaker', icon: 'handshake' },
  { roleKey: 'supplier', label: 'Supplier', icon: 'inventory' },
  { roleKey: 'dispatch', label: 'Transporter', icon: 'local-shipping' },
];

/** Where a phone code can be asked to go. */
export interface DeliveryChoice {
  readonly value: OtpChannel;
  readonly label: string;
  readonly icon: MaterialIconName;
}

export const DELIVERY_CHOICES: readonly DeliveryChoice[] = [
  { value: 'chat', label: 'Kelvoran Chat', icon: 'forum' },
  { value: 'whatsapp', label: 'WhatsApp', icon: 'chat' },
  { value: 'sms', label: 'SMS', icon: 'sms' },
];

/** Buyers and sellers need nothing more; every other role has professional details to add. */
export function needsProfessionalDetails(roleKey: string): boolean {
  return roleKey !== 'buyer' && roleKey !== 'seller';
}
