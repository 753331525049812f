import Typography from '@mui/material/Typography';
import { useImperativeHandle, useState, type Ref } from 'react';

/** What the home page reaches of the selection tab. */
export interface SelectionTabState {
  moveTo(index: number): void;
}

export interface SelectionTabProps {
  ref?: Ref<SelectionTabState>;
  initialIndex: number;
}

// Stand-ins until the tabs' own code lands; then each is loaded after the first screen.
function StandInTab({ name }: { name: string }) {
  return <Typography sx={{ p: 2 }}>{name}</Typography>;
}

export function FeedTab() {
  return <StandInTab name="FeedTab" />;
}

export function NotificationTab() {
  return <StandInTab name="NotificationTab" />;
}

export function SelectionTab({ ref, initialIndex }: SelectionTabProps) {
  const [index, setIndex] = useState(initialIndex);
  useImperativeHandle(ref, () => ({ moveTo: setIndex }), []);
  return <StandInTab name={`SelectionTab ${index}`} />;
}
