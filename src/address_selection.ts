import { Divisions, Townships } from './constants';

/** The linked division and township choice shared by every address form. */
export interface AddressSelection {
  /** chosen division text, sent as it stands */
  readonly division: string;
  /** index of the township list on offer; kept apart from `division` on purpose */
  readonly townshipIndex: number;
  /** chosen township text, sent as it stands */
  readonly township: string;
}

export const divisionHeading = Divisions[0];
export const townshipHeading = Townships[0][0];

/** An account form's start before anything is picked: the heading as division, yet the first division's townships on offer. */
export const startingSelection: AddressSelection = {
  division: divisionHeading,
  townshipIndex: 1,
  township: townshipHeading,
};

/** Position of a division text in `Divisions`, or -1 when it is not an entry. */
export function divisionIndexOf(text: string): number {
  return Divisions.indexOf(text);
}

/** The townships a selection offers; a list index with no list offers the heading only. */
export function townshipsOffered(selection: AddressSelection): readonly string[] {
  return Townships[selection.townshipIndex] ?? Townships[0];
}

/**
 * A form's start from a stored division and township. Both texts are kept as they are until the shopper
 * picks; a division that is not an entry offers the heading only.
 */
export function storedSelection(division: string, township: string): AddressSelection {
  const index = divisionIndexOf(division);
  return { division, townshipIndex: index < 0 ? 0 : index, township };
}

/** Choosing a division, even the one already chosen, always resets the township to the heading. */
export function chooseDivision(division: string): AddressSelection {
  return storedSelection(division, townshipHeading);
}

export function chooseTownship(selection: AddressSelection, township: string): AddressSelection {
  return { ...selection, township };
}
