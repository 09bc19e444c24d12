export interface InAppWebState {
  /** The token is being read and the web view is not made yet. */
  booting: boolean;
  /** Load progress of the current page, 0 to 100. */
  progress: number;
  /** The last main-frame load failed, or the address is not one the web view may open. */
  failed: boolean;
}

export type InAppWebEvent =
  | { type: 'booted' }
  | { type: 'refused' }
  | { type: 'pageStarted' }
  | { type: 'progress'; percent: number }
  | { type: 'pageFinished' }
  | { type: 'resourceError'; isForMainFrame: boolean | null }
  | { type: 'reload' };

export const initialInAppWebState: InAppWebState = { booting: true, progress: 0, failed: false };

export function inAppWebReducer(state: InAppWebState, event: InAppWebEvent): InAppWebState {
  switch (event.type) {
    case 'booted':
      return { ...state, booting: false };
    case 'refused':
      return { ...state, booting: false, failed: true };
    case 'pageStarted':
    case 'reload':
      return { ...state, failed: false, progress: 0 };
    case 'progress': {
      const percent = Math.min(100, Math.max(0, Math.round(event.percent)));
      return Number.isFinite(percent) ? { ...state, progress: percent } : state;
    }
    case 'pageFinished':
      return { ...state, progress: 100 };
    case 'resourceError':
      // Pictures, scripts and frames fail on working pages, and an error whose frame is unknown
      // is no proof the page failed; only the page itself failing shows the error view.
      return event.isForMainFrame === true ? { ...state, failed: true } : state;
  }
}

/** The thin line under the app bar: null when hidden; indeterminate until progress is known. */
export function progressLine(
  state: InAppWebState,
): { indeterminate: boolean; fraction: number } | null {
  if (state.booting || state.failed || state.progress > 99) return null;
  return { indeterminate: state.progress === 0, fraction: state.progress / 100 };
}
