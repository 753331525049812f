/*
 * Lists the account actions: sign out, change the password, delete the account. Sign-out and
 * deletion run inside the controller's withLoading, whose flag makes the loader replace the
 * entries, and both end by replacing the location with the home page. Deletion first asks for
 * confirmation, and if the session returns errors it shows them in a dialog and stays on the page.
 */
import MuiBox from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { sessionProvider } from '../../../repository/session-repository';
import { Loader } from '../../elements/loader';
import { ConfirmDialog } from '../../modals/confirm-dialog';
import { useDialogs } from '../../hosts/dialog-host';
import { accountSettingPageStateProvider } from './account-setting-page-controller';
import { DeleteFailedDialog } from './delete-failed-dialog';
import { TitledPage } from '../shared/titled-page';

// The theme's error colour itself reads too faintly on the page's background.
function Entry({ text, danger, onTap }: { text: string; danger?: boolean; onTap: () => void }) {
  // Without danger no style is passed, so the entry keeps the list's own text colour.
  return (
    <ListItemButton onClick={onTap}>
      <ListItemText
        primary={text}
        slotProps={{ primary: { sx: danger ? { color: 'error.light' } : undefined } }}
      />
    </ListItemButton>
  );
}

export function AccountSettingPage() {
  const s = S.of();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const container = useProviderContainer();
  const controller = useWatch(accountSettingPageStateProvider.notifier);
  const { loading } = useWatch(accountSettingPageStateProvider);
  // Looks the session holder up when an action needs it, instead of watching it during rendering.
  const session = () => container.read(sessionProvider.notifier);

  // The spinner stands in for the entries while it runs, so a second press finds none.
  const signOut = async () => {
    // Reads the controller's current state, not the loading value of this render. Two quick
    // presses can run the same closure, in which loading is still false, but withLoading sets the
    // state before its first await, so the second press stops here.
    if (controller.state.loading) return;
    await controller.withLoading(() => session().signOut());
    await navigator.replace('/');
  };

  const deleteAccount = async () => {
    const confirmed = await ConfirmDialog.ask(
      dialogs,
      s.pageAccountSetting__confirmDeleteAccountExecute,
      s.pageAccountSetting__confirmDeleteAccountDescription,
      s.delete,
      s.pageAccountSetting__confirmDeleteAccountTitle,
    );
    // Cancelling ends here, before the spinner appears or the session is touched.
    if (!confirmed) return;
    // withLoading passes the action's result through and has cleared its flag by then, so the
    // entries are back behind a failure dialog.
    const errors = await controller.withLoading(() => session().delete());
    // An empty list means the account is gone and leads home; a list with even one error skips
    // this and opens the dialog below.
    if (errors.length === 0) {
      await navigator.replace('/');
      return;
    }
    await dialogs.show<void>((frame) => <DeleteFailedDialog frame={frame} errors={errors} />);
  };

  return (
    <TitledPage title={s.pageAccountSetting__title}>
      <Loader
        value={true}
        loading={loading}
        builder={() => (
          <List component="div">
            <Entry text={s.drawer__signOut} onTap={() => void signOut()} />
            <Entry
              text={s.pageAccountSetting__updatePassword}
              onTap={() => void navigator.push('update-password')}
            />
            <MuiBox sx={{ height: 80 }} />
            <Entry
              text={s.pageAccountSetting__deleteAccount}
              danger
              onTap={() => void deleteAccount()}
            />
          </List>
        )}
      />
    </TitledPage>
  );
}
