/*
 * Shows a Wi-Fi recommendation unless the last known connection kind is `wifi`. On mount it asks
 * the connectivity service once, then asks again on every app resume and also listens for change
 * events. Answers and events pass through one numbered gate, so only the newest may change what is
 * shown.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { appLifecycle } from '../../../platform/app-lifecycle';
import { connectivity } from '../../../platform/connectivity';
import { reportCaughtError } from '../../../platform/crash-sink';

/** Recommends Wi-Fi for as long as the phone is on another connection or none. */
export function WifiNotice() {
  const s = S.of();
  // Starts as true so the notice does not flash up before the first answer; a failed read also
  // leaves the value as it was.
  const [onWifi, setOnWifi] = useState(true);
  useEffect(() => {
    const service = connectivity();
    let live = true;
    // A late answer to an earlier question must not undo a newer one.
    let latest = 0;
    const set = (asked: number, kind: string) => {
      if (live && asked === latest) setOnWifi(kind === 'wifi');
    };
    const ask = () => {
      const asked = (latest += 1);
      service.current().then(
        (kind) => set(asked, kind),
        (error: unknown) => void reportCaughtError(error, 'while reading the connection'),
      );
    };
    ask();
    // An event takes a number of its own, which outdates any pending question: if `ask` took 1 and
    // an event takes 2, the reply to 1 is dropped.
    const stopChanges = service.onChange((kind) => set((latest += 1), kind));
    const stopResumes = appLifecycle().onResume(ask);
    return () => {
      live = false;
      stopChanges();
      stopResumes();
    };
  }, []);
  if (onWifi) return null;
  return (
    <MuiBox
      role="status"
      sx={(theme) => ({
        m: '4px',
        p: '8px',
        borderRadius: '4px',
        bgcolor: theme.palette.error.contrastText,
        color: theme.palette.error.main,
      })}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'inherit' }}>
        {s.pagePostUploader__wifiReccomendation}
      </Typography>
    </MuiBox>
  );
}
