/** Something that stops a back action: an open dialog, or a page that refuses to be left. */
export type BackHold =
  | { readonly kind: 'dialog'; readonly onBack: () => void }
  | {
      readonly kind: 'page';
      readonly pageKey: string;
      readonly canLeave: () => boolean | Promise<boolean>;
    };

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

  /** Whether a back that leaves the pages for which `leaves` answers true is held. */
  holds(leaves: (pageKey: string) => boolean): boolean {
    return this.entries.some((h) => h.kind === 'dialog' || leaves(h.pageKey));
  }

  /**
   * Lets the holds answer a back action: an open dialog takes it (the last one opened, as
   * it is shown on top); otherwise each page left is asked, top first. True: go on.
   */
  async allows(leaves: (pageKey: string) => boolean): Promise<boolean> {
    const dialog = this.entries.findLast((h) => h.kind === 'dialog');
    if (dialog) {
      dialog.onBack();
      return false;
    }
    for (const hold of [...this.entries].reverse()) {
      if (hold.kind === 'page' && leaves(hold.pageKey) && !(await hold.canLeave())) return false;
    }
    return true;
  }
}
