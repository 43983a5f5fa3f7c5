import MessageIcon from '@mui/icons-material/Message';
import Fab from '@mui/material/Fab';
import { CustomerMessaging } from '@/core/platform/intercom';
import { sl } from '@/core/service_locator';
import { useOptionalPageRoute } from '@/core/navigation/app_navigator';
import { useSnackBarClearance } from '@/core/navigation/page_snack_bars';

/** The button's size, its distance from the foot of the window, and the gap it keeps above a snack bar. */
const SIZE = 56;
const BOTTOM = 16;
const GAP = 8;

/**
 * The room a page leaves at its end for the button, so that the page's last control, scrolled to the
 * end, is not under it: the button's height and its distance from the foot, and a gap above it.
 */
export const messengerButtonClearance = BOTTOM + SIZE + GAP;

/** The round button that opens the customer-messaging messenger over the page. */
export function MessengerButton() {
  // A snack bar at the foot of the page would be covered by the button: the button rises above it.
  const clearance = useSnackBarClearance(useOptionalPageRoute()?.navigator.snackBarMessenger);
  const lift = Math.max(0, clearance + GAP - BOTTOM);
  const openMessenger = () => {
    // Nobody waits on the messenger; a failure to open it is only printed.
    sl.get(CustomerMessaging)
      .displayMessenger()
      .catch((error: unknown) => console.error(error));
  };
  return (
    <Fab
      aria-label="Open messenger"
      onClick={openMessenger}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: BOTTOM,
        transform: lift > 0 ? `translateY(-${lift}px)` : 'none',
        transition: (theme) =>
          theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'transform'], {
            duration: theme.transitions.duration.short,
          }),
        width: SIZE,
        height: SIZE,
        bgcolor: 'belvana.title',
        color: 'belvana.white',
        '&:hover': { bgcolor: 'belvana.title' },
      }}
    >
      <MessageIcon />
    </Fab>
  );
}
