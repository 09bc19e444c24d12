/** The steps of space between and around things. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

/** Sizes shared by the app's controls: buttons at least 52 high, corners of 12 and 16. */
export const shapes = {
  buttonMinHeight: 52,
  buttonRadius: 12,
  cardRadius: 16,
  inputRadius: 12,
} as const;

/** How wide a screen's content may grow before it is centred: forms narrower than grids. */
export const contentWidth = {
  form: 560,
  /** The home screen's three columns of tiles. */
  tiles: 640,
  sheet: 640,
  list: 840,
  /** The marketplace's two columns of cards, each still about as wide as a phone's half. */
  grid: 760,
} as const;
