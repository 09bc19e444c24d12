// SKELETON — contract fixed; the home developer fills in the icons and helpers.
export interface Space {
  /** Declaration name, e.g. "petOwner". */
  readonly name: string;
  /** The role key (first nine) or local key: what is stored and handed to voice and search. */
  readonly key: string;
  readonly label: string;
  /** MaterialIcons / MaterialCommunityIcons glyph name for the chip. */
  readonly chipIcon: string;
}
