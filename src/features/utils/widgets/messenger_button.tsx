import MessageIcon from '@mui/icons-material/Message';
import Fab from '@mui/material/Fab';
import { CustomerMessaging } from '@/core/platform/intercom';
import { sl } from '@/core/service_locator';

/** The round button that opens the customer-messaging messenger over the page. */
export function MessengerButton() {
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
        bottom: 16,
        width: 56,
        height: 56,
        bgcolor: 'belvana.title',
        color: 'belvana.white',
        '&:hover': { bgcolor: 'belvana.title' },
      }}
    >
      <MessageIcon />
    </Fab>
  );
}
