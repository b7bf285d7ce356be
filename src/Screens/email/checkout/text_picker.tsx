import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { languageOf } from '../../../ui/text/text_language';
import { wholeChoice, wholeChosenValue } from '../../../ui/widgets/whole_choices';
import { shownText } from '../../../ui/text/shop_text';

export interface TextPickerProps {
  /** the picker's accessible name */
  label: string;
  value: string;
  options: readonly string[];
  onPick(value: string): void;
  lang?: string;
}

const smallType = { fontSize: 14, fontWeight: 300 } as const;

/**
 * A drop-down whose entries are texts, each its own value and label. A current value that is not
 * among them (a stored place the table does not know) is offered first, so that it shows as it is.
 */
export function TextPicker({ label, value, options, onPick, lang }: TextPickerProps) {
  const entries = options.includes(value) ? options : [value, ...options];
  return (
    <TextField
      select
      size="small"
      value={value}
      onChange={(event) => onPick(event.target.value)}
      sx={[{ flex: 1, minWidth: 0 }, wholeChosenValue]}
      slotProps={{
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'aria-label': label, lang: lang ?? languageOf(value) },
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
        input: { sx: smallType },
      }}
    >
      {entries.map((entry, index) => (
        <MenuItem
          key={`${index}-${entry}`}
          value={entry}
          lang={lang ?? languageOf(entry)}
          sx={[smallType, wholeChoice]}
        >
          {shownText(entry)}
        </MenuItem>
      ))}
    </TextField>
  );
}
