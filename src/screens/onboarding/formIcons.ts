import { materialIcon } from '@/views/icons';

/** The leading icons of the profile forms' inputs. */
export const formIcons = {
  city: materialIcon('location-city'),
  radius: materialIcon('travel-explore'),
  capacity: materialIcon('pets'),
  address: materialIcon('home'),
  vehicle: materialIcon('local-shipping'),
  mileage: materialIcon('speed'),
  markup: materialIcon('percent'),
  business: materialIcon('storefront'),
  licence: materialIcon('badge'),
};
