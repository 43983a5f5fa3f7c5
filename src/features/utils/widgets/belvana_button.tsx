import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface BelvanaButtonProps {
  readonly label: string;
  /** A colour or a theme palette path; teal by default. */
  readonly color?: string;
  readonly textColor?: string;
  readonly borderColor?: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  /** Shows the spinner in place of the label; wins over `done`. */
  readonly loading?: boolean;
  /** Shows the tick in place of the label. */
  readonly done?: boolean;
}

/**
 * The full-width action button. It stays pressable while busy: a second press while the spinner shows
 * runs `onPressed` again, so pages queue a second event rather than lose the tap.
 */
export function BelvanaButton({
  label,
  color = 'belvana.teal',
  textColor = 'belvana.white',
  borderColor = 'belvana.teal',
  onPressed,
  loading = false,
  done = false,
}: BelvanaButtonProps) {
  return (
    <Box sx={{ px: '16px', width: '100%', boxSizing: 'border-box' }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={onPressed === undefined}
        onClick={onPressed}
        aria-label={label}
        aria-busy={loading}
        sx={{
          bgcolor: color,
          color: textColor,
          border: '1px solid',
          borderColor,
          borderRadius: '8px',
          px: '8px',
          py: '16px',
          textTransform: 'none',
          fontSize: 16,
          lineHeight: 1.25,
          '&:hover': { bgcolor: color },
        }}
      >
        {loading ? <Spinner /> : done ? <Check sx={{ fontSize: 20 }} /> : label}
      </Button>
    </Box>
  );
}

// A 4-unit stroke in a 20-unit box; the progress circle is drawn in a 44-unit view box.
const spinnerSize = 20;
const spinnerStroke = 4;

function Spinner() {
  return (
    <Box sx={{ position: 'relative', width: spinnerSize, height: spinnerSize }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: `${spinnerStroke}px solid`,
          borderColor: 'belvana.white',
        }}
      />
      <CircularProgress
        size={spinnerSize}
        thickness={(spinnerStroke * 44) / spinnerSize}
        sx={{ position: 'absolute', inset: 0 }}
      />
    </Box>
  );
}
