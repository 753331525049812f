/*
 * Follows at a tap, and unfollows only after a yes in a dialog. A press takes the busy mark, runs
 * the question and callback, and releases the mark at the end. `isFollowee` comes from the parent,
 * so the label changes only when the parent passes a new value.
 */
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { createElement, useRef, useState } from 'react';
import { StringExt } from '../../data/extensions/string-ext';
import { S } from '../../generated/l10n';
import { reportCaughtError } from '../../platform/crash-sink';
import { useDialogs, type Dialogs } from '../hosts/dialog-host';
import { AutoSizeText } from './auto-size-text';

export interface FollowButtonProps {
  /** The signed-in user already follows this user. */
  isFollowee: boolean;
  onFollow: () => Promise<unknown>;
  onUnfollow: () => Promise<unknown>;
}

async function confirmUnfollow(dialogs: Dialogs): Promise<boolean> {
  // Loaded when the question is first asked; a failed load rejects into the catch of `press`.
  const { UnfollowDialogView } = await import('./unfollow-dialog-view');
  const answer = await dialogs.show<boolean>((frame) =>
    createElement(UnfollowDialogView, { frame }),
  );
  // Anything but an exact `true`, such as a dialog closed without an answer, counts as no.
  return answer === true;
}

/** Follows, or after a question unfollows; it ignores taps while its last one runs. */
export function FollowButton({ isFollowee, onFollow, onUnfollow }: FollowButtonProps) {
  const s = S.of();
  const dialogs = useDialogs();
  // The ref sees a second tap of the same frame, before the state has rendered.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const press = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (!isFollowee) await onFollow();
      else if (await confirmUnfollow(dialogs)) await onUnfollow();
    } catch (error) {
      // Awaited, so the button stays busy until the report has ended.
      await reportCaughtError(error, 'a follow button');
    } finally {
      // Runs after a declined question too; without it the button would ignore every later tap.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Button
      variant="outlined"
      aria-busy={busy}
      onClick={() => void press()}
      sx={(theme) => ({
        width: 72,
        minWidth: 72,
        px: 0,
        bgcolor: isFollowee ? alpha(theme.roles.background, 0.5) : theme.roles.background,
        color: isFollowee ? alpha(theme.palette.text.primary, 0.5) : theme.palette.text.primary,
        '&:hover': {
          bgcolor: isFollowee ? alpha(theme.roles.background, 0.5) : theme.roles.background,
        },
      })}
    >
      <AutoSizeText
        text={StringExt.capitalized(isFollowee ? s.following : s.follow)}
        fontSize={14}
        minFontSize={9}
      />
    </Button>
  );
}
