import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { useForkRef } from '@mui/material/utils';
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import dayjs from 'dayjs';
import { touchTarget } from '../../../ui/widgets/accessible_theme';
import { firstBirthday, lastBirthday } from './birthday';

/** Days and years a fingertip large (the picker's own are 36 high); seven days of 44 still fit its 320 width. */
const fingertipCalendar = {
  '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
  '& .MuiPickerDay-root': { '--PickerDay-size': `${touchTarget}px`, '--PickerDay-horizontalMargin': '0px' },
  '& .MuiDayCalendar-weekDayLabel': { width: touchTarget, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * touchTarget },
  '& .MuiYearCalendar-button': { height: touchTarget },
  // Their own focus is a shade alone.
  '& .MuiPickerDay-root:focus-visible, & .MuiYearCalendar-button:focus-visible': {
    outline: '2px solid',
    outlineColor: 'primary.main',
  },
} as const;

/** The picker has no text field of its own: this button opens it. */
function OpenPickerButton() {
  const picker = usePickerContext();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  return (
    <IconButton ref={ref} aria-label="Choose birthday" onClick={() => picker.setOpen(true)}>
      <KeyboardDoubleArrowDownIcon />
    </IconButton>
  );
}

/** The date picker of the birthday; it opens on today each time, and only a confirmed date counts. */
export function BirthdayPicker({ onPick }: { onPick(date: Date): void }) {
  // A new picker after each confirmed date, so that the next opening starts from today again.
  const [opening, setOpening] = useState(0);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <MobileDatePicker
        key={opening}
        defaultValue={dayjs()}
        minDate={dayjs(firstBirthday)}
        maxDate={dayjs(lastBirthday)}
        onAccept={(date) => {
          if (date?.isValid()) onPick(date.toDate());
          setOpening((count) => count + 1);
        }}
        slots={{ field: OpenPickerButton }}
        slotProps={{ layout: { sx: fingertipCalendar } }}
      />
    </LocalizationProvider>
  );
}
