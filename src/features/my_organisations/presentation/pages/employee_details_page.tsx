import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { useNavigator } from '@/core/navigation/app_navigator';
import { sl } from '@/core/service_locator';
import { cardSx } from '@/core/theme/belvana_theme';
import { showSnackBar, usePage } from '@/core/theme/page_feedback';
import { PageDialog, PageDialogTitle } from '@/core/theme/page_dialog';
import { BelvanaButton } from '@/features/utils/widgets/belvana_button';
import { BelvanaScaffold } from '@/features/utils/widgets/belvana_scaffold';
import type { Employee } from '../../domain/entities/employee';
import { EmployeeBloc } from '../bloc/employee_bloc';
import { OrganisationBloc } from '../bloc/organisation_bloc';

/**
 * Used for both the normal and the hover background of Confirm, so that the button keeps its
 * colour under the pointer.
 */
const red = 'belvana.red';

/** The route page of "employeeDetails": the user's record in one organisation, which they can delete. */
export function EmployeeDetailsPage() {
  return (
    <BelvanaScaffold>
      <EmployeeDetails />
    </BelvanaScaffold>
  );
}

/**
 * Follows the shared `EmployeeBloc`; the tile that opened the page asked for the record just before.
 * After a confirmed deletion the dialog closes and the organisations list, reloaded, takes this page's
 * place, so going back leads to the list beneath rather than to the deleted membership.
 */
export function EmployeeDetails() {
  const employeeBloc = useBloc(EmployeeBloc);
  const organisationBloc = useBloc(OrganisationBloc);
  const state = useBlocState(employeeBloc);
  const navigator = useNavigator();
  const page = usePage();
  const [texts] = useState(() => sl.get(AppLocalizations));
  // The record the open delete dialog is about; it stays after a failed deletion, for another try.
  const [confirming, setConfirming] = useState<Employee | null>(null);

  useBlocListener(employeeBloc, (next) => {
    switch (next.type) {
      case 'EmployeeDeletedState':
        setConfirming(null);
        organisationBloc.add({ type: 'LoadOrganisations' });
        void navigator.pushReplacement('myOrganisations');
        return;
      case 'EmployeeFailure':
        showSnackBar(page, next.message, 'red', 5);
        return;
      default:
        return;
    }
  });

  return (
    <Box sx={{ p: 2 }}>
      {state.type === 'EmployeeLoadedState' ? (
        <Details
          employee={state.employee}
          texts={texts}
          onDelete={() => setConfirming(state.employee)}
          onCancel={() => navigator.pop()}
        />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress thickness={4.4} aria-label={texts.loading} />
        </Box>
      )}
      {/* A tap outside the dialog closes it without an answer; after a failed deletion it stays open. */}
      <PageDialog
        open={confirming !== null}
        onClose={() => setConfirming(null)}
        aria-labelledby="delete-membership-title"
      >
        <PageDialogTitle id="delete-membership-title">{texts.areYouSure}</PageDialogTitle>
        <DialogContent>
          <DialogContentText>{texts.organisationWillNoMoreReceive}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => setConfirming(null)}
            sx={{ color: 'belvana.black', fontWeight: 'bold', textTransform: 'none' }}
          >
            {texts.myOrganisationCancel}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              if (confirming !== null) employeeBloc.add({ type: 'DeleteEmployee', employee: confirming });
            }}
            sx={{ bgcolor: red, color: 'belvana.white', textTransform: 'none', '&:hover': { bgcolor: red } }}
          >
            {texts.confirm}
          </Button>
        </DialogActions>
      </PageDialog>
    </Box>
  );
}

function Details({
  employee,
  texts,
  onDelete,
  onCancel,
}: {
  employee: Employee;
  texts: AppLocalizations;
  onDelete: () => void;
  onCancel: () => void;
}) {
  const rows: ReadonlyArray<readonly [string, ReactNode]> = [
    [texts.myOrganisationEmail, employee.email === null ? null : <EmailAddress address={employee.email} />],
    [texts.myOrganisationFirstName, employee.firstName],
    [texts.myOrganisationLastName, employee.lastName],
    [texts.myOrganisationJobTitle, employee.jobTitle],
  ];
  return (
    <>
      <Typography component="h1" sx={{ color: 'belvana.title', fontSize: 24, mb: 2 }}>
        {employee.organisationName}
      </Typography>
      <Box component="dl" sx={{ ...cardSx, p: 2, m: 0, mb: 2 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            {/* The label keeps its width; a long value wraps in the room beside it. */}
            <Typography component="dt" sx={{ fontWeight: 'bold', flexShrink: 0 }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0 }}>
              {value ?? ''}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BelvanaButton
          label={texts.myOrganisationDelete}
          color="belvana.red"
          borderColor="belvana.red"
          onPressed={onDelete}
        />
        <BelvanaButton
          label={texts.myOrganisationCancel}
          color="belvana.white"
          textColor="belvana.black"
          borderColor="belvana.black"
          onPressed={onCancel}
        />
      </Box>
    </>
  );
}

/**
 * An e-mail address that, when it is too long for its line, breaks after its "@" before it breaks
 * inside the name or the domain.
 */
function EmailAddress({ address }: { address: string }) {
  const at = address.lastIndexOf('@');
  if (at < 0) return address;
  return (
    <>
      {address.slice(0, at + 1)}
      <wbr />
      {address.slice(at + 1)}
    </>
  );
}
