import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import Box from '@mui/material/Box';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import type { StatusPatch } from './status_colors';
import { statusColorPath } from './status_color_style';
import { useScreenSize } from '@/core/theme/screen_size';

const describedAs = { green: 'green', red: 'red', grey: 'grey', amber: 'amber' } as const;

/**
 * The status patch: a circle in the status colour with a white check mark (green), cross (red) or
 * exclamation mark (grey, amber), or the word "Pending". Its size follows the screen: a quarter (large)
 * or 15% of the width in portrait, 30% or 20% of the height sideways.
 */
export function LayoutDependentCircularPatch({ color, pending, large }: StatusPatch) {
  const { width, height, landscape } = useScreenSize();
  const fraction = landscape ? (large ? 0.3 : 0.2) : large ? 0.25 : 0.15;
  const side = (landscape ? height : width) * fraction;
  const iconSize = large ? 96 : 48;
  const Icon = color === 'green' ? Check : color === 'red' ? Close : PriorityHigh;
  return (
    <Box
      role="img"
      aria-label={pending ? 'Status pending' : `Status ${describedAs[color]}`}
      data-testid="status-patch"
      data-color={color}
      data-pending={pending}
      sx={{
        width: side,
        height: side,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: statusColorPath[color],
        display: 'flex',
        alignItems: 'center',
        justifyContent: landscape && pending ? 'flex-start' : 'center',
        color: 'belvana.white',
      }}
    >
      {pending ? (
        <Box
          component="span"
          sx={
            landscape
              ? { color: 'text.primary' }
              : // Sized by the circle, whose 15% of a phone's width is narrower than the word at the
                // body size: the word would spill over both edges.
                { color: 'belvana.white', textAlign: 'center', fontSize: Math.min(16, side / 4.5) }
          }
        >
          {sl.get(AppLocalizations).pendingStatusMark}
        </Box>
      ) : (
        <Icon sx={{ fontSize: iconSize, color: 'belvana.white' }} aria-hidden />
      )}
    </Box>
  );
}
