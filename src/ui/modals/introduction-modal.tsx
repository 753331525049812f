/*
 * Shows a full-screen overlay that starts a video as soon as it is mounted. `IntroductionModal`
 * takes the video id from the remote config and closes by popping the navigator;
 * `IntroductionPlayer` ties the life of the player to its effect. Popping does not touch the
 * player directly: it is paused and destroyed when the component unmounts.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation';
import { youtubePlayers } from '../../platform/youtube-player';
import { RemoteConfig } from '../../repository/remote-config';

/** Plays `videoId` at 16:9; the player is paused when the component goes away. */
function IntroductionPlayer({ videoId }: { videoId: string }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // React attaches refs before it runs effects, so the element is present here.
    const element = frame.current!;
    // The callback reads `player`, which is assigned only once `create` has returned, so `onEnded`
    // must not fire during `create`.
    const player = youtubePlayers().create(element, videoId, {
      onEnded: () => player.pause(),
    });
    player.play();
    // Also runs when `videoId` changes, so the old player is gone before another is made in the
    // same element.
    return () => {
      // Pausing first stops the sound at once, whatever the removal of the frame takes.
      player.pause();
      player.destroy();
    };
  }, [videoId]);
  return (
    <MuiBox
      ref={frame}
      sx={{ width: '100%', aspectRatio: '16 / 9', borderRadius: '10px', overflow: 'hidden' }}
    />
  );
}

/** The service's introduction video over the dimmed page below; a tap beside it closes it. */
export function IntroductionModal() {
  const s = S.of();
  const navigator = useNavigator();
  const titleId = useId();
  // Pops without a value, so the cross and the backdrop look the same to whoever opened the modal.
  const close = () => void navigator.pop();
  return (
    <MuiBox
      data-part="introduction-backdrop"
      onClick={(event) => {
        // Clicks inside the box bubble up to here with a different target; without this check a
        // tap on the title or the video would close the modal.
        if (event.target === event.currentTarget) close();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        px: '16px',
      }}
    >
      <MuiBox
        role="dialog"
        aria-labelledby={titleId}
        sx={{
          width: '100%',
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          borderRadius: '8px',
          boxShadow: '0 4px 8px #000',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <MuiBox sx={{ display: 'flex', alignItems: 'center', pl: 2 }}>
          <Typography
            id={titleId}
            component="h1"
            sx={{ flex: 1, color: '#fff', fontSize: 22, fontWeight: 700, fontStyle: 'italic' }}
          >
            introduction
          </Typography>
          <IconButton aria-label={s.cancel} onClick={close} sx={{ color: '#fff' }} size="large">
            <CloseIcon />
          </IconButton>
        </MuiBox>
        <IntroductionPlayer videoId={RemoteConfig().introductionYoutubeId} />
      </MuiBox>
    </MuiBox>
  );
}
