/*
 * Shows the form for a new video post and runs its submission: confirm, upload, fetch a token,
 * create the post, leave. The page, its form and the video view share one page state, while the
 * upload's progress comes from a separate provider and swaps the form for an indicator. The
 * submission reads both from the provider container, because it goes on across many renders. Its
 * submitting mark is set first and cleared last, and meanwhile it blocks a second submission, the
 * description editor and a new pick.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Send from '@mui/icons-material/Send';
import Title from '@mui/icons-material/Title';
import AppBar from '@mui/material/AppBar';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef, type RefObject } from 'react';
import { S } from '../../../generated/l10n';
import { reportCaughtError } from '../../../platform/crash-sink';
import { useBackGuard, useNavigator } from '../../../platform/navigation';
import { useProviderContainer, useWatch } from '../../../platform/state';
import { fileUploadProvider } from '../../../repository/file-upload-controller';
import { sessionProvider } from '../../../repository/session-repository';
import { UploadIndicator } from '../../components/upload-indicator';
import { ErrorMessages } from '../../elements/error-messages';
import { ConfirmDialog } from '../../modals/confirm-dialog';
import { useDialogs } from '../../hosts/dialog-host';
import { useSnackBar } from '../../hosts/snack-bar-host';
import { _pageStateProvider, _postProvider } from './post-upload-page-state';
import { scrollToTop } from './post-upload-scroll';
import { VideoView } from './post-upload-video-view';
import { WifiNotice } from './post-upload-wifi-notice';

/** The page on which a signed-in user posts a video of their play. */
export function PostUploadPage() {
  const s = S.of();
  const upload = useWatch(fileUploadProvider);
  // Compared with null and undefined because a progress of 0 is already a running upload.
  const uploading = upload.progress !== null && upload.progress !== undefined;
  const state = useWatch(_pageStateProvider);
  // The value is not used. Watching keeps this auto-disposed provider alive while the page is
  // shown, so the repository lasts through a request.
  useWatch(_postProvider);
  const submit = useSubmission();
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // The guard below reads this ref when it is asked, so its answer does not depend on which
  // render's closure it holds. The effect has no dependency list and so renews the value after
  // every commit.
  const uploadingNow = useRef(uploading);
  useEffect(() => {
    uploadingNow.current = uploading;
  });
  useBackGuard(() => !uploadingNow.current);
  // The title is not trimmed, so blanks are enough; the description may be empty.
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
          <WifiNotice />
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
    // Read from the controller, not from a render: a second press that comes before the next
    // render already finds the mark set.
    const controller = container.read(_pageStateProvider.notifier);
    // The mark holds from the press to the reply, so a second press cannot post twice.
    if (controller.state.submitting) return;
    controller.setSubmitting(true);
    try {
      const confirmed = await ConfirmDialog.ask(
        dialogs,
        s.pageNew__confirmCheckboxLabel,
        s.pageNew__confirmDescription,
        s.submit,
        s.pageNew__confirmTitle,
      );
      // This and the later returns inside the try still pass through `finally`, so the form is
      // released.
      if (!confirmed) return;
      // Read only after the dialog has closed, so the values are those held at the moment of
      // confirmation.
      const { video, title, description } = controller.state;
      const uploads = container.read(fileUploadProvider.notifier);
      const running = uploads.state.progress !== null && uploads.state.progress !== undefined;
      if (!video || running) return;
      // Without an id nothing is posted. A retry after a refused post comes through here again and
      // uploads the video anew.
      const videoId = await uploads.uploadVideo(video);
      if (!videoId) return;
      // Asked for after the upload, so a long upload does not use up the token's lifetime. With no
      // token an empty string is passed on and the post is still submitted.
      const idToken = (await container.read(sessionProvider.notifier).idToken()) ?? '';
      await container.read(_postProvider.notifier).submit({
        title,
        description,
        videoId,
        idToken,
        // The indicator replaced the form during the upload, so the ref is read only now, when it
        // can point at the new element. Scrolling takes time and the page may go meanwhile, hence
        // the check after it.
        onError: async (errors) => {
          await scrollToTop(scroller.current);
          if (controller.mounted) controller.setErrors(errors);
        },
        // The message appears even if the page has gone, but only a page still there is popped;
        // otherwise the pop would close another one.
        onSuccess: () => {
          snackBar.show(s.succeeded);
          // Nothing can be pushed over the uploader while it submits, so this pops only it.
          if (controller.mounted) void navigator.pop();
        },
      });
    } catch (error) {
      await reportCaughtError(error, 'while posting a video');
    } finally {
      // Also runs after the page has been popped; setSubmitting does nothing once the controller
      // is unmounted.
      controller.setSubmitting(false);
    }
  };
}

function PostInfoForm() {
  const s = S.of();
  const container = useProviderContainer();
  const navigator = useNavigator();
  const { title, description, submitting } = useWatch(_pageStateProvider);
  const controller = () => container.read(_pageStateProvider.notifier);
  const editDescription = async () => {
    // The submission relies on this: with no editor opened above the uploader, its final pop
    // closes the uploader itself.
    if (submitting) return;
    // Encoded so that the text stays one query value: "a&b" travels as "a%26b".
    const edited = await navigator.push<string>(
      `description?description=${encodeURIComponent(description)}`,
    );
    // Closing the editor without a result gives no string and keeps the old text, while an empty
    // string is a result and clears it.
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
          // The field is read-only, so Enter and Space open the editor as a click does. Other
          // keys, such as Tab, keep their usual effect.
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
