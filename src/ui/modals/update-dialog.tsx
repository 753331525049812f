import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Capacitor } from '@capacitor/core';
import appIcon from '../../assets/images/app-icon-prod.svg';
import { FlavorSettings } from '../../flavors';
import { S } from '../../generated/l10n';
import { useBackHold } from '../../platform/navigation';
import { openIfPossible } from '../../platform/url-launcher';
import { CircleImageDialog } from '../elements/circle-image-dialog';
import type { DialogFrame } from '../hosts/dialog-host';

export interface UpdateDialogProps {
  /** The installed version. */
  currentVersion: string;
  /** The lowest version the service supports. */
  requiredVersion: string;
}

// Nothing closes it: a tap outside, Escape and the button all leave it open.
const frame: DialogFrame<void> = {
  open: true,
  close: () => {},
  container: () => null,
  onExited: () => {},
};

function VersionColumn({ label, version }: { label: string; version: string }) {
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px' }}>
      <Typography sx={{ fontSize: 20 }}>{label}</Typography>
      <Typography sx={{ fontSize: 30 }}>{version}</Typography>
    </MuiBox>
  );
}

async function openStorePage(): Promise<void> {
  const store = FlavorSettings.get(
    Capacitor.getPlatform() === 'ios' ? 'apple_store' : 'google_store',
  );
  await openIfPossible(store);
}

/** Tells that the installed version is no longer supported and leads to the store page. */
export function UpdateDialog({ currentVersion, requiredVersion }: UpdateDialogProps) {
  const s = S.of();
  // Back neither closes it nor reaches the page below.
  useBackHold(true, () => {});
  return (
    <CircleImageDialog
      frame={frame}
      dismissible={false}
      image={<img src={appIcon} alt="" width="100%" height="100%" style={{ display: 'block' }} />}
      title={s.dialogUpdate__title}
      content={
        <MuiBox sx={{ display: 'flex', alignItems: 'center', px: '40px' }}>
          <VersionColumn label={s.dialogUpdate__current_version} version={currentVersion} />
          <MuiBox sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ArrowForwardIcon sx={{ fontSize: 40 }} />
          </MuiBox>
          <VersionColumn label={s.dialogUpdate__new_version} version={requiredVersion} />
        </MuiBox>
      }
      description={s.dialogUpdate__body}
      buttonText={s.dialogUpdate__button}
      onPressed={() => void openStorePage()}
    />
  );
}
