import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { Form, type FormKey } from './input-forms/form';

export interface FormCardProps {
  /** The form's column. */
  children: ReactNode;
  /** The page validates the form through this key; the card never does by itself. */
  formKey: FormKey;
}

/** A form on a card 280 wide. */
export function FormCard({ children, formKey }: FormCardProps) {
  return (
    <Form formKey={formKey}>
      <Card sx={{ width: 280, maxWidth: '100%', p: '10px' }}>{children}</Card>
    </Form>
  );
}
