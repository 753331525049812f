/*
 * Opens the tick-to-confirm dialog and reduces its outcome to a plain boolean. Both public calls
 * go through one helper and differ only in whether the body is text or ready-made nodes.
 */
import { createElement, type ReactNode } from 'react';
import type { Dialogs } from '../hosts/dialog-host';

async function open(
  dialogs: Dialogs,
  checkboxLabel: string,
  body: { content: ReactNode } | { description: string },
  confirmLabel: string,
  title: string,
): Promise<boolean> {
  // The dialog's code arrives on its first use.
  const { ConfirmDialogView } = await import('./confirm-dialog-view');
  const answer = await dialogs.show<boolean>((frame) =>
    createElement(ConfirmDialogView, { frame, checkboxLabel, confirmLabel, title, ...body }),
  );
  // Cancel gives false and a dismissal gives undefined; comparing with true turns both into false.
  return answer === true;
}

/** The question before an irreversible action; a dismissed dialog answers false. */
export const ConfirmDialog = {
  // The four texts are all plain strings, so the compiler cannot notice two of them swapped; keep
  // to this order.
  ask(
    dialogs: Dialogs,
    checkboxLabel: string,
    description: string,
    confirmLabel: string,
    title: string,
  ): Promise<boolean> {
    return open(dialogs, checkboxLabel, { description }, confirmLabel, title);
  },

  askWithContent(
    dialogs: Dialogs,
    checkboxLabel: string,
    content: ReactNode,
    confirmLabel: string,
    title: string,
  ): Promise<boolean> {
    return open(dialogs, checkboxLabel, { content }, confirmLabel, title);
  },
};
