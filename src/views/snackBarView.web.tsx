import { lazySnackBar } from './lazySnackBar';

/** In the browser the bar's code (Paper's snackbar) stays out of the first page. */
export const SnackBarView = lazySnackBar(async () => (await import('./AppSnackBar')).AppSnackBar);
