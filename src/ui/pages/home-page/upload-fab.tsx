import VideoCallIcon from '@mui/icons-material/VideoCall';
import Fab from '@mui/material/Fab';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation';

/** The home page's floating button that opens the upload of a new video. */
export function UploadFab() {
  const s = S.of();
  const navigator = useNavigator();
  return (
    <Fab
      color="primary"
      aria-label={s.upload_video}
      onClick={() => void navigator.push('/new')}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <VideoCallIcon />
    </Fab>
  );
}
