import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

export interface CountryCodeButtonProps {
  /** The region's two-letter code ("AU"). */
  readonly code: string;
  /** The region's name ("Australia"). */
  readonly name: string;
  /** "+" and the calling code ("+61"). */
  readonly dialCode: string;
  /** Absent while the country list has not arrived: the button then shows the country but does nothing. */
  readonly onClick?: () => void;
}

/**
 * The dialling-code picker's button: the selected country's region code and dialling code. It has no
 * country data of its own, so a page can show it before the picker's script has arrived.
 */
export function CountryCodeButton({ code, name, dialCode, onClick }: CountryCodeButtonProps) {
  return (
    <Button
      onClick={onClick}
      disabled={onClick === undefined}
      aria-label={`Country calling code: ${name} ${dialCode}`}
      aria-haspopup="dialog"
      sx={{
        textTransform: 'none',
        color: 'text.primary',
        minWidth: 0,
        px: 1,
        whiteSpace: 'nowrap',
        '&.Mui-disabled': { color: 'text.primary' },
      }}
    >
      <Box component="span" sx={{ mr: 0.75, fontSize: 12, color: 'text.secondary' }}>
        {code}
      </Box>
      {dialCode}
    </Button>
  );
}
