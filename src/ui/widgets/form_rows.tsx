import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useKeptCaret } from './kept_caret';

export interface HintFieldProps {
  /** shown while the field is empty; also the field's accessible name */
  hint: string;
  value: string;
  onChange?(text: string): void;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
  readOnly?: boolean;
  endAdornment?: ReactNode;
}

const myanmarScript = /[\u1000-\u109F]/;

/** A one-line field known by its hint. */
export function HintField({
  hint,
  value,
  onChange,
  inputMode,
  type,
  autoComplete,
  readOnly,
  endAdornment,
}: HintFieldProps) {
  // The screen may filter what is typed (the registration's phone keeps digits only).
  const keepCaret = useKeptCaret(value);
  return (
    <TextField
      value={value}
      onChange={
        onChange &&
        ((event) => {
          keepCaret(event);
          onChange(event.target.value);
        })
      }
      placeholder={hint}
      type={type}
      autoComplete={autoComplete}
      size="small"
      fullWidth
      sx={readOnly ? { bgcolor: 'action.hover' } : undefined}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          lang: myanmarScript.test(hint) ? 'my' : undefined,
          inputMode,
          readOnly,
        },
        input: { endAdornment },
      }}
    />
  );
}

export interface MaskedFieldProps {
  hint: string;
  value: string;
  onChange(text: string): void;
  /** shown as "•" while on */
  masked: boolean;
  onToggleMask(): void;
  autoComplete?: string;
}

/** A password field with the eye button that masks and unmasks it. */
export function MaskedField({ masked, onToggleMask, ...field }: MaskedFieldProps) {
  return (
    <HintField
      {...field}
      type={masked ? 'password' : 'text'}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            edge="end"
            aria-label={masked ? `Show ${field.hint}` : `Hide ${field.hint}`}
            onClick={onToggleMask}
          >
            {masked ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** A row of a form led by an icon, its content beside it. */
export function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 40, color: 'text.secondary' }}>
      {icon}
      {children}
    </Box>
  );
}
