import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import type { ModalPurpose } from './modal-purpose';
import { PlaceholderPage } from './placeholder-page';

/** The full-screen editor of one text; it ends with the entered text, or nothing when closed. */
export function TextInputModal({
  purpose,
  initialText,
}: {
  purpose: ModalPurpose;
  initialText: string;
}) {
  const navigator = useNavigator();
  const [text, setText] = useState(initialText);
  return (
    <PlaceholderPage name="TextInputModal" args={{ purpose, initialText }}>
      <TextField
        label={purpose}
        value={text}
        onChange={(event) => setText(event.target.value)}
        fullWidth
        multiline
        margin="normal"
      />
      <Button onClick={() => void navigator.pop()}>Close</Button>
      <Button variant="contained" onClick={() => void navigator.pop(text)}>
        Done
      </Button>
    </PlaceholderPage>
  );
}

/** The router page that shows one `TextInputModal` over the whole screen. */
export function TextInputModalPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
