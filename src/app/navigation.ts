import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';

/** Every screen of the one stack, with its arguments. */
export type RootStackParamList = {
  Root: undefined;
  SignIn: undefined;
  Home: undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

/** The app's navigator, reachable outside the view tree (the unauthorized hook resets it). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
