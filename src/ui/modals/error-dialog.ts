import { createElement } from 'react';
import type { AppError } from '../../data/types/app-error';
import type { Dialogs } from '../hosts/dialog-host';

/** Shows an error text; resolves when the dialog has closed. */
export const ErrorDialog = {
  async show(dialogs: Dialogs, message: string): Promise<void> {
    const { ErrorDialogView } = await import('./error-dialog-view');
    await dialogs.show<void>((frame) => createElement(ErrorDialogView, { frame, message }));
  },
};

/** Shows the errors that the service reported; resolves when the dialog has closed. */
export const AppErrorDialog = {
  async show(dialogs: Dialogs, errors: readonly AppError[]): Promise<void> {
    const { AppErrorDialogView } = await import('./error-dialog-view');
    await dialogs.show<void>((frame) => createElement(AppErrorDialogView, { frame, errors }));
  },
};
