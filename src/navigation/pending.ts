import type { RouteName } from './routes';

/**
 * Screens the app links to that are not built yet. Each opens a placeholder with the title it
 * was opened under; the change that builds a screen removes its line here and registers the
 * screen in screens.tsx and screens.web.tsx.
 */
export const PENDING_SCREENS: Partial<Record<RouteName, true>> = {
  CallHistory: true,
  OfflineModels: true,
  TvView: true,
  Sensors: true,
  LiveViewer: true,
  VetOnboarding: true,
  CaretakerOnboarding: true,
  SupplierOnboarding: true,
  DispatchOnboarding: true,
  MyListings: true,
  MyAnimals: true,
  CaretakerHub: true,
  Herds: true,
  MediaHub: true,
  RoleSearch: true,
};

export function isPending(route: RouteName): boolean {
  return PENDING_SCREENS[route] === true;
}
