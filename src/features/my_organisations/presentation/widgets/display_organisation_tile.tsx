/*
 * Draws one membership as a wide button and decides from its invite status what a tap does. For a
 * pending invitation the tap opens a dialog whose answer goes to `OrganisationBloc`; otherwise it
 * requests the record from `EmployeeBloc` and opens the details page. The tile holds nothing but
 * whether its dialog is open. Results and errors are not handled here: the pages that follow those
 * state holders react to them.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import { deepOrange, grey } from '@mui/material/colors';
import { useState } from 'react';
import { useBloc } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { PageDialog, PageDialogTitle } from '@/core/theme/page_dialog';
import type { Organisation } from '../../domain/entities/organisation';
import { InviteStatusEnums } from '../../domain/entities/invite_status_enums';
import { EmployeeBloc } from '../bloc/employee_bloc';
import { OrganisationBloc } from '../bloc/organisation_bloc';

/** Whether the membership is an invitation still waiting for an answer. */
export function isPendingInvitation(organisation: Organisation): boolean {
  // Both sides are lowered, so `waitingAnswer` and `WAITINGANSWER` count alike. With no status the
  // left side is `undefined`, which equals no string, so such a membership is treated as not
  // pending.
  return (
    organisation.inviteStatus?.toLowerCase() === InviteStatusEnums.waitingAnswer.toString().toLowerCase()
  );
}

/**
 * One membership on the organisations list. A pending invitation asks to be accepted or declined; an
 * accepted membership opens its details.
 */
export function DisplayOrganisationTile({ organisation }: { organisation: Organisation }) {
  const organisationBloc = useBloc(OrganisationBloc);
  const employeeBloc = useBloc(EmployeeBloc);
  const navigator = useNavigator();
  // Each tile has its own flag, so opening one invitation's dialog leaves the others closed.
  const [asking, setAsking] = useState(false);
  const [texts] = useState(() => sl.get(AppLocalizations));
  // Computed anew at each render from the organisation passed in, so colour and tap behaviour
  // change together once a reloaded list brings another status.
  const pending = isPendingInvitation(organisation);

  const onTap = () => {
    if (pending) {
      setAsking(true);
      return;
    }
    // The details page sends no request of its own and just shows what `EmployeeBloc` holds, so
    // this event has to accompany the push. Without it the page would show its spinner or a record
    // loaded earlier.
    employeeBloc.add({ type: 'ShowEmployeeDetailsEvent', employeeId: organisation.employeeID });
    void navigator.push('employeeDetails');
  };

  const answer = (accept: boolean) => {
    // The whole organisation goes with the event, along with `true` for Accept or `false` for
    // Decline. The dialog then closes at once without waiting for the outcome; the list page
    // reloads when the answered state arrives and shows a notice if an error comes instead.
    organisationBloc.add({ type: 'AcceptOrDeclineInvitation', organisation, accept });
    setAsking(false);
  };

  // The dialog is a sibling of the button, not its child, so clicks inside it do not bubble up to
  // `onTap`. Its title ID is built from the employee ID, `invitation-12` for ID 12, and the
  // dialog's label refers to that same ID. A grey tile marks a pending invitation, a white one
  // anything else.
  return (
    <>
      <ButtonBase
        className="organisation-tile"
        onClick={onTap}
        sx={{
          display: 'flex',
          justifyContent: 'flex-start',
          width: '100%',
          // A tenth of the screen's height, taller when a long name takes more lines than that holds.
          minHeight: '10vh',
          px: 2,
          mb: 1,
          bgcolor: pending ? grey[400] : 'belvana.white',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          textAlign: 'left',
        }}
      >
        <Typography sx={{ color: deepOrange[500], fontSize: 16, fontWeight: 'bold' }}>
          {organisation.name}
        </Typography>
      </ButtonBase>
      {/* A tap outside the dialog closes it without an answer. */}
      <PageDialog
        open={asking}
        onClose={() => setAsking(false)}
        aria-labelledby={`invitation-${organisation.employeeID}`}
      >
        <PageDialogTitle id={`invitation-${organisation.employeeID}`}>
          {texts.invitationDialogTitle}
        </PageDialogTitle>
        <DialogContent>
          <DialogContentText>{texts.invitationDialogContent}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => answer(false)}
            sx={{ color: 'belvana.black', fontWeight: 'bold', textTransform: 'none' }}
          >
            {texts.declineInvitation}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => answer(true)}
            sx={{
              bgcolor: 'belvana.red',
              color: 'belvana.white',
              textTransform: 'none',
              '&:hover': { bgcolor: 'belvana.red' },
            }}
          >
            {texts.acceptInvitation}
          </Button>
        </DialogActions>
      </PageDialog>
    </>
  );
}
