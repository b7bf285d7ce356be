import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { Divisions } from '../../constants';
import { townshipsOffered, type AddressSelection } from '../../address_selection';
import { wholeChoice, wholeChosenValue } from './whole_choices';

export interface AddressPickerProps {
  /** what the two drop-downs show and offer */
  selection: AddressSelection;
  /** a division picked; the caller applies `chooseDivision` (and anything of its own) */
  onDivisionChange(division: string): void;
  onTownshipChange(township: string): void;
}

const entryText = { fontSize: 14, fontWeight: 300 } as const;

/**
 * The linked state/region and township drop-downs of every address form, side by side. A chosen text
 * that is not among the entries on offer (a stored one, say) shows as no entry chosen.
 */
export function AddressPicker({ selection, onDivisionChange, onTownshipChange }: AddressPickerProps) {
  return (
    <Box lang="my" sx={{ display: 'flex', gap: 1, flex: 1, minWidth: 0 }}>
      <Choice label="State/region" entries={Divisions} value={selection.division} onChange={onDivisionChange} />
      <Choice
        label="Township"
        entries={townshipsOffered(selection)}
        value={selection.township}
        onChange={onTownshipChange}
      />
    </Box>
  );
}

interface ChoiceProps {
  label: string;
  entries: readonly string[];
  value: string;
  onChange(value: string): void;
}

function Choice({ label, entries, value, onChange }: ChoiceProps) {
  return (
    <Select
      size="small"
      value={entries.includes(value) ? value : ''}
      inputProps={{ 'aria-label': label }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      sx={[{ flex: 1, minWidth: 0, '& .MuiSelect-select': entryText }, wholeChosenValue]}
    >
      {entries.map((entry) => (
        // Per item, not on the Select: picking the entry already chosen is a choice too.
        <MenuItem key={entry} value={entry} lang="my" sx={[entryText, wholeChoice]} onClick={() => onChange(entry)}>
          {entry}
        </MenuItem>
      ))}
    </Select>
  );
}
