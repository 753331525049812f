import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import MuiBox from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { StringExt } from '../../data/extensions/string-ext';
import { S } from '../../generated/l10n';
import { useBackGuard, useNavigator } from '../../platform/navigation';
import { lineClamp } from '../components/line-clamp';
import { ModalPurpose } from './text-input-modal-purpose';

export { ModalPurpose };

interface PurposeTraits {
  readonly title: (s: S) => string;
  readonly maxLength: number;
  readonly isValid: (text: string) => boolean;
  readonly error: (s: S) => string;
  readonly icon: ReactNode;
  readonly actionLabel: (s: S) => string;
}

const traits: Readonly<Record<ModalPurpose, PurposeTraits>> = {
  comment: {
    title: (s) => s.pageComment__title,
    maxLength: 250,
    isValid: StringExt.isValidComment,
    error: (s) => s.pageComment__error,
    icon: <Send />,
    actionLabel: (s) => s.submit,
  },
  postDescription: {
    title: (s) => s.pageNew__descriptionLabel,
    maxLength: 250,
    isValid: StringExt.isValidBiography,
    // A fixed mark, the same in every language.
    error: () => '-------',
    icon: <CheckCircleOutlined />,
    actionLabel: (s) => s.ok,
  },
  biography: {
    title: (s) => s.biography,
    maxLength: 400,
    isValid: StringExt.isValidBiography,
    error: (s) => s.pageProfileEditor__error__biography,
    icon: <CheckCircleOutlined />,
    actionLabel: (s) => s.ok,
  },
};

export const ModalPurposeExt = {
  title: (purpose: ModalPurpose, s: S): string => traits[purpose].title(s),
  /** The message for a text that may not be sent; null when it may. */
  validate: (purpose: ModalPurpose, s: S, text: string | null | undefined): string | null =>
    traits[purpose].isValid(text ?? '') ? null : traits[purpose].error(s),
  /** The longest text, in characters as a reader counts them (an emoji is one). */
  maxLength: (purpose: ModalPurpose): number => traits[purpose].maxLength,
};

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * The text after an edit, within `max` characters: an edit of a text already at the limit
 * is refused; a longer paste into a shorter text keeps its first characters.
 */
export function limitedText(previous: string, next: string, max: number): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  if (graphemes(previous).length >= max) return previous;
  return parts.slice(0, max).join('');
}

export function characterCount(text: string): number {
  return graphemes(text).length;
}

/**
 * The full-screen editor of one text. It ends with the entered text, or nothing when
 * closed; back does nothing until one of its two buttons has been pressed.
 */
export function TextInputModal({
  purpose,
  initialValue,
}: {
  purpose: ModalPurpose;
  initialValue: string;
}) {
  const s = S.of();
  const navigator = useNavigator();
  const [text, setText] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: the close button's own pop is asked right after it is set.
  const canLeave = useRef(false);
  useBackGuard(() => canLeave.current);
  const { maxLength, icon, actionLabel } = traits[purpose];
  const title = ModalPurposeExt.title(purpose, s);

  const close = () => {
    canLeave.current = true;
    void navigator.pop();
  };
  const send = () => {
    canLeave.current = true;
    const message = ModalPurposeExt.validate(purpose, s, text);
    setError(message);
    if (message === null) void navigator.pop(text);
  };

  return (
    <MuiBox
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'rgba(0, 0, 0, 0.75)',
        color: 'common.white',
      }}
    >
      <MuiBox
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          px: 0.5,
          pb: 0.5,
          pt: 'calc(4px + env(safe-area-inset-top))',
          gap: 0.5,
        }}
      >
        <IconButton aria-label={s.cancel} onClick={close} color="inherit" size="large">
          <Close />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          sx={{ flex: 1, textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.3 }}
        >
          {title}
        </Typography>
        <IconButton aria-label={actionLabel(s)} onClick={send} color="inherit" size="large">
          {icon}
        </IconButton>
      </MuiBox>
      <MuiBox
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, py: 1 }}
      >
        <InputBase
          autoFocus
          multiline
          fullWidth
          maxRows={999}
          value={text}
          onChange={(event) => setText(limitedText(text, event.target.value, maxLength))}
          inputProps={{
            'aria-label': title,
            'aria-invalid': error !== null,
            'aria-describedby': 'text-input-modal-help',
            enterKeyHint: 'enter',
          }}
          sx={{ fontSize: 20, color: 'inherit', alignItems: 'flex-start' }}
        />
        <MuiBox
          id="text-input-modal-help"
          sx={{ display: 'flex', gap: 2, mt: 0.5, fontSize: 12, alignItems: 'flex-start' }}
        >
          <MuiBox
            role={error === null ? undefined : 'alert'}
            sx={{
              flex: 1,
              color: 'error.main',
              whiteSpace: 'pre-line',
              ...lineClamp(5),
            }}
          >
            {error}
          </MuiBox>
          <MuiBox component="span" sx={{ opacity: 0.7 }}>
            {characterCount(text)}/{maxLength}
          </MuiBox>
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}

/** The router page that shows one `TextInputModal` over the whole screen. */
export function TextInputModalPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
