import Refresh from '@mui/icons-material/Refresh';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import MuiBox from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { Uri } from '../../../data/types/uri';
import { reportCaughtError } from '../../../platform/crash-sink';
import { videoRefusal } from '../../../platform/picked-files';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { VideoPlayer } from '../../components/video-player';
import { _pageStateProvider } from './post-upload-page-state';

/** The picked video, playing, or the button that picks one. */
export function VideoView() {
  const container = useProviderContainer();
  const { video, submitting } = useWatch(_pageStateProvider);
  const input = useRef<HTMLInputElement>(null);
  const lastPick = useRef(0);
  const openVideo = () => {
    if (!submitting) input.current?.click();
  };
  const picked = async () => {
    const file = input.current?.files?.[0];
    // The same file may be picked again later.
    if (input.current) input.current.value = '';
    if (!file) return;
    // The chooser only suggests videos: any file can come back, and only a video may be posted.
    const pick = (lastPick.current += 1);
    try {
      const refusal = await videoRefusal(file);
      const controller = container.read(_pageStateProvider.notifier);
      // A later pick, or a page that has gone, takes the place of this one.
      if (pick !== lastPick.current || !controller.mounted) return;
      if (refusal) controller.refusePick();
      else controller.openVideo({ path: URL.createObjectURL(file) });
    } catch (error) {
      await reportCaughtError(error, 'while reading a picked video');
    }
  };
  return (
    <MuiBox>
      <MuiBox
        sx={(theme) => ({
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          bgcolor: alpha(theme.palette.background.default, 0.5),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <input ref={input} type="file" accept="video/*" hidden onChange={() => void picked()} />
        {video ? (
          <MuiBox sx={{ position: 'absolute', inset: 0 }}>
            <VideoPlayer
              key={video.path}
              video={Uri.parse(video.path)}
              title=""
              logEvents={false}
            />
          </MuiBox>
        ) : (
          <IconButton aria-label="pick a video" onClick={openVideo} size="large">
            <VideoLibrary fontSize="large" />
          </IconButton>
        )}
      </MuiBox>
      {video && (
        // Under the player, not on it: each platform draws its own controls across the picture.
        <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end', px: '8px', pt: '8px' }}>
          <IconButton
            aria-label="pick another video"
            onClick={openVideo}
            sx={{ bgcolor: 'rgba(0, 0, 0, 0.5)' }}
          >
            <Refresh />
          </IconButton>
        </MuiBox>
      )}
    </MuiBox>
  );
}
