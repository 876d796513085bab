import Box from '@mui/material/Box';
import { useState } from 'react';
import { asciiDigits } from '../../helper/decimal_text';

export interface PinCodeFieldProps {
  /** Handed the whole text after each change. */
  onChanged: (text: string) => void;
  /** The field's name for assistive technology. */
  label: string;
  length?: number;
  autoFocus?: boolean;
}

const NOT_DIGITS = /[^0-9]/g;

/**
 * A code entered digit by digit into a row of cells, shown in clear. One real input lies over the
 * cells, so typing, deleting and pasting (a whole code at once) behave as in any field.
 */
export function PinCodeField({ onChanged, label, length = 4, autoFocus = false }: PinCodeFieldProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  const change = (typed: string) => {
    const next = asciiDigits(typed).replace(NOT_DIGITS, '').slice(0, length);
    setText(next);
    if (next !== text) onChanged(next);
  };

  const active = Math.min(text.length, length - 1);
  return (
    // Codes read left to right in every language.
    <Box dir="ltr" sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1.5 }}>
      {Array.from({ length }, (_, index) => (
        <Box
          key={index}
          aria-hidden
          data-testid="pin-cell"
          sx={(theme) => ({
            width: 52,
            height: 56,
            borderRadius: 1,
            border: '1.5px solid',
            borderColor: focused && index === active ? theme.palette.primary.main : theme.palette.divider,
            bgcolor: 'cardColor',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            fontWeight: 500,
          })}
        >
          {text[index] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        value={text}
        aria-label={label}
        autoFocus={autoFocus}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          cursor: 'text',
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}
