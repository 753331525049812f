/*
 * Lets the user pick a video, describe it, and post it after a confirmation. The page state
 * provider holds the form, its errors and the submitting mark, and the parts of the page read and
 * change it through its controller. Submitting keeps a fixed order: confirm, upload, ask for a
 * token, then send the post with the id the upload gave. While the upload provider reports
 * progress, an indicator replaces the whole form and the back guard refuses to leave.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import Title from '@mui/icons-material/Title';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import AppBar from '@mui/material/AppBar';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Uri } from '../../data/types/uri';
import { S } from '../../generated/l10n';
import { appLifecycle } from '../../platform/app-lifecycle';
import { connectivity } from '../../platform/connectivity';
import { reportCaughtError } from '../../platform/crash-sink';
import { useBackGuard, useNavigator } from '../../platform/navigation';
import { videoRefusal } from '../../platform/picked-files';
import { useProviderContainer, useWatch } from '../../platform/state';
import { fileUploadProvider } from '../../repository/file-upload-controller';
import { sessionProvider } from '../../repository/session-repository';
import { UploadIndicator } from '../components/upload-indicator';
import { VideoPlayer } from '../components/video-player';
import { ErrorMessages } from '../elements/error-messages';
import { ConfirmDialog } from '../modals/confirm-dialog';
import { useDialogs } from '../hosts/dialog-host';
import { useSnackBar } from '../hosts/snack-bar-host';
import { _pageStateProvider, _postProvider } from './post-upload-page-state';

const SCROLL_MS = 500;

/** The ease-in curve of the form's scroll: a cubic Bézier through (0.42, 0) and (1, 1). */
export function easeIn(t: number): number {
  const [x1, y1, x2, y2] = [0.42, 0, 1, 1];
  // One coordinate of the curve at `u`. The end points are fixed at 0 and 1, so only the two
  // control values `a` and `b` are passed in.
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // The curve gives time and progress from `u`, so the `u` that belongs to time `t` is searched
  // for by halving; this works because time rises with `u`. For t = 0.5 the first middle, 0.5,
  // gives 0.6575, which is too late, so `high` drops to 0.5. After 24 rounds the gap is below one
  // ten-millionth.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  // The same `u` put into the other coordinate is the progress: about 0.32 at t = 0.5, so the
  // scroll starts slowly.
  return bezier((low + high) / 2, y1, y2);
}

/** Scrolls `element` to its top over `ms`; resolves when it is there (at once when it is). */
function scrollToTop(element: HTMLElement | null, ms = SCROLL_MS): Promise<void> {
  if (!element || element.scrollTop <= 0) return Promise.resolve();
  const from = element.scrollTop;
  return new Promise((resolve) => {
    // Time counts from the first frame's own timestamp, so a wait for that frame does not make the
    // scroll jump ahead.
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      // Measured from the starting offset rather than the current one, so rounding does not add
      // up. From 400, halfway through the time, the offset is about 274.
      element.scrollTop = from * (1 - easeIn(t));
      // An element taken off the page ends the scroll early but still resolves, or the caller
      // would wait for ever.
      if (t < 1 && element.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The page on which a signed-in user posts a video of their play. */
export function PostUploadPage() {
  const s = S.of();
  const upload = useWatch(fileUploadProvider);
  // A progress of 0 already counts as uploading; only null and undefined mean that nothing runs.
  const uploading = upload.progress !== null && upload.progress !== undefined;
  const state = useWatch(_pageStateProvider);
  // The value is not needed here. The watch keeps the page subscribed to the provider, whose
  // notifier submitting merely reads.
  useWatch(_postProvider);
  const submit = useSubmission();
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const uploadingNow = useRef(uploading);
  // Without a dependency list this runs after every render, so the guard below reads the current
  // flag through the ref and not the one from the render that registered it.
  useEffect(() => {
    uploadingNow.current = uploading;
  });
  useBackGuard(() => !uploadingNow.current);
  // The description may stay empty; only a title and a video are required.
  const canSubmit = state.title !== '' && !!state.video && !state.submitting;

  return (
    <MuiBox sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* No title; while the upload runs neither the way back nor submitting is offered. */}
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          {uploading ? (
            <span />
          ) : (
            <>
              <IconButton
                edge="start"
                color="inherit"
                aria-label="back"
                onClick={() => void navigator.pop()}
              >
                <ArrowBack />
              </IconButton>
              <Button
                color="inherit"
                startIcon={<Send />}
                disabled={!canSubmit}
                onClick={() => void submit(scroller)}
              >
                {s.submit}
              </Button>
            </>
          )}
        </Toolbar>
      </AppBar>
      {uploading && upload.beginAt ? (
        <MuiBox component="main" sx={{ flex: 1, minHeight: 0, px: 2 }}>
          <UploadIndicator progress={upload.progress!} beginAt={upload.beginAt} />
        </MuiBox>
      ) : (
        <MuiBox
          component="main"
          ref={scroller}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}
        >
          <ErrorMessages
            messages={[
              ...state.errors.map((error) => error.message(s)),
              ...(state.pickRefused ? [s.error__invalidFormExists] : []),
            ]}
          />
          <VideoView />
          <NetworkStateDisplay />
          <PostInfoForm />
        </MuiBox>
      )}
    </MuiBox>
  );
}

function useSubmission() {
  const s = S.of();
  const container = useProviderContainer();
  const dialogs = useDialogs();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  return async (scroller: RefObject<HTMLElement | null>) => {
    const controller = container.read(_pageStateProvider.notifier);
    // The mark holds from the press to the reply, so a second press cannot post twice.
    if (controller.state.submitting) return;
    // Set before the first `await`, so no other press can get in between the check above and the
    // mark.
    controller.setSubmitting(true);
    try {
      const confirmed = await ConfirmDialog.ask(
        dialogs,
        s.pageNew__confirmCheckboxLabel,
        s.pageNew__confirmDescription,
        s.submit,
        s.pageNew__confirmTitle,
      );
      // This and the other early returns still pass through `finally`, which makes the button
      // usable again.
      if (!confirmed) return;
      // Read after the dialog, so the form as it stands on confirming is posted. These copies then
      // stay fixed during the upload.
      const { video, title, description } = controller.state;
      const uploads = container.read(fileUploadProvider.notifier);
      // The upload state is shared through its provider, so another upload may already be running;
      // the submission then stops instead of starting a second one.
      const running = uploads.state.progress !== null && uploads.state.progress !== undefined;
      if (!video || running) return;
      const videoId = await uploads.uploadVideo(video);
      if (!videoId) return;
      // Asked for after the upload, so that the time a long upload takes does not use up the
      // token's life.
      const idToken = (await container.read(sessionProvider.notifier).idToken()) ?? '';
      await container.read(_postProvider.notifier).submit({
        title,
        description,
        videoId,
        idToken,
        // The upload view has replaced the form in the meantime, so the element from the time of
        // the press is gone. Passing the ref lets this find the new one. The scroll comes first
        // because the messages appear at the top, and the page may have closed while it ran.
        onError: async (errors) => {
          await scrollToTop(scroller.current);
          if (controller.mounted) controller.setErrors(errors);
        },
        onSuccess: () => {
          snackBar.show(s.succeeded);
          // Nothing can be pushed over the uploader while it submits, so this pops only it.
          if (controller.mounted) void navigator.pop();
        },
      });
    } catch (error) {
      // Reported here because the button discards the promise, so nobody else would handle the
      // failure.
      await reportCaughtError(error, 'while posting a video');
    } finally {
      controller.setSubmitting(false);
    }
  };
}

function VideoView() {
  const container = useProviderContainer();
  const { video, submitting } = useWatch(_pageStateProvider);
  const input = useRef<HTMLInputElement>(null);
  const lastPick = useRef(0);
  const openVideo = () => {
    // The video cannot be exchanged while a submission is under way.
    if (!submitting) input.current?.click();
  };
  const picked = async () => {
    // The file is taken out before the input is cleared, since clearing empties its list. Without
    // the clearing, picking the same file twice would raise no change event.
    const file = input.current?.files?.[0];
    // The same file may be picked again later.
    if (input.current) input.current.value = '';
    if (!file) return;
    // The chooser only suggests videos: any file can come back, and only a video may be posted.
    const pick = (lastPick.current += 1);
    try {
      // The check is asynchronous, so two picks can finish out of order. If pick 1 answers after
      // pick 2 was made, `lastPick` is 2 and the answer of pick 1 is dropped.
      const refusal = await videoRefusal(file);
      const controller = container.read(_pageStateProvider.notifier);
      // A later pick, or a page that has gone, takes the place of this one.
      if (pick !== lastPick.current || !controller.mounted) return;
      // A refusal shows up among the form's messages. An accepted file gets an object URL, which
      // is new for each pick and also the player's key, so another video gets a fresh player.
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

/** Recommends Wi-Fi for as long as the phone is on another connection or none. */
function NetworkStateDisplay() {
  const s = S.of();
  // Starts as true so that the advice does not flash up before the first answer.
  const [onWifi, setOnWifi] = useState(true);
  useEffect(() => {
    const service = connectivity();
    let live = true;
    // A late answer to an earlier question must not undo a newer one.
    let latest = 0;
    // `asked` is the number a question or change was given, and only the highest one may set the
    // state. If question 1 is open when a change arrives as number 2, the late answer to 1 is
    // ignored.
    const set = (asked: number, kind: string) => {
      if (live && asked === latest) setOnWifi(kind === 'wifi');
    };
    const ask = () => {
      const asked = (latest += 1);
      // A failed reading leaves the display as it was.
      service.current().then(
        (kind) => set(asked, kind),
        (error: unknown) => void reportCaughtError(error, 'while reading the connection'),
      );
    };
    ask();
    // A reported change takes a new number itself, so it outranks every question still open.
    const stopChanges = service.onChange((kind) => set((latest += 1), kind));
    // The connection may have changed while the app was in the background, so it is asked for
    // again on return.
    const stopResumes = appLifecycle().onResume(ask);
    return () => {
      // An answer can still arrive after the listeners are removed; this keeps it from setting
      // state.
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

function PostInfoForm() {
  const s = S.of();
  const container = useProviderContainer();
  const navigator = useNavigator();
  const { title, description, submitting } = useWatch(_pageStateProvider);
  const controller = () => container.read(_pageStateProvider.notifier);
  const editDescription = async () => {
    if (submitting) return;
    // Encoding keeps characters such as `&` and `#` inside the one parameter: "a & b" travels as
    // "a%20%26%20b".
    const edited = await navigator.push<string>(
      `description?description=${encodeURIComponent(description)}`,
    );
    // Closing the editor without a result keeps the old text, while an empty string is a real
    // answer and clears it. The page may have gone while the editor was open.
    if (typeof edited === 'string' && controller().mounted) controller().updateDescription(edited);
  };
  return (
    <MuiBox
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      <TextField
        label={s.title}
        value={title}
        onChange={(event) => controller().updateTitle(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Title />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={s.pageNew__descriptionLabel}
        value={description}
        multiline
        maxRows={5}
        onClick={() => void editDescription()}
        onKeyDown={(event) => {
          // The field is read-only and edited on its own page, so Enter and Space open that page
          // as a click does. Other keys, Tab among them, keep their usual effect.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            void editDescription();
          }
        }}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <DescriptionOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
    </MuiBox>
  );
}
