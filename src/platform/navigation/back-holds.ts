/** Something that stops a back action: an open dialog, or a page that refuses to be left. */
export type BackHold =
  | { readonly kind: 'dialog'; readonly onBack: () => void }
  | {
      readonly kind: 'page';
      readonly pageKey: string;
      readonly canLeave: () => boolean | Promise<boolean>;
    };

/**
 * How a navigation goes back: the user's back action (browser or Android back), or a
 * `pop` of the app's own code, which dialogs do not hold.
 */
export type BackAction = 'back' | 'pop';

/**
 * The holds on back actions, most recent on top. The router allows one blocker only, so
 * dialogs and page guards all answer through this one stack.
 */
export class BackHolds {
  private entries: BackHold[] = [];

  /** Adds a hold on top; returns its removal. */
  add(hold: BackHold): () => void {
    this.entries = [...this.entries, hold];
    return () => {
      this.entries = this.entries.filter((h) => h !== hold);
    };
  }

  /** Whether going back, leaving the pages for which `leaves` answers true, is held. */
  holds(action: BackAction, leaves: (pageKey: string) => boolean): boolean {
    return this.entries.some((h) => (h.kind === 'dialog' ? action === 'back' : leaves(h.pageKey)));
  }

  /** Hands a back action to the open dialog, the last one opened; false when none is open. */
  takeBack(): boolean {
    const dialog = this.entries.findLast((h) => h.kind === 'dialog');
    if (dialog) dialog.onBack();
    return !!dialog;
  }

  /**
   * Lets the holds answer: an open dialog takes a back action; otherwise each page left
   * is asked, top first. True: the navigation may go on.
   */
  async allows(action: BackAction, leaves: (pageKey: string) => boolean): Promise<boolean> {
    if (action === 'back' && this.takeBack()) return false;
    for (const hold of [...this.entries].reverse()) {
      if (hold.kind === 'page' && leaves(hold.pageKey) && !(await hold.canLeave())) return false;
    }
    return true;
  }
}
