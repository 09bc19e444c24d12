import { AppSnackBar } from './AppSnackBar';

/** Phones and tests run the app from one bundle: the bar is there from the start. */
export const SnackBarView = Object.assign(AppSnackBar, { preload: (): void => {} });
