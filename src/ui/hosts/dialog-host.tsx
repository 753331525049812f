import { createContext, use, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackHold } from '../../platform/navigation';

/** What a dialog shown by the host gets: whether it is open, how to close it, where it goes. */
export interface DialogFrame<T> {
  readonly open: boolean;
  /** Closes the dialog with its answer; the first call wins. */
  readonly close: (value?: T) => void;
  /** Gives the element the dialog is placed in, inside the region that the loader overlay stills. */
  readonly container: () => HTMLElement | null;
  /** Called when the closing transition has ended. */
  readonly onExited: () => void;
}

/** Opens dialogs above every page; stands for the screen context of the dialog calls. */
export interface Dialogs {
  /** Shows what `build` makes; resolves with its answer, none when it was dismissed. */
  show<T>(build: (frame: DialogFrame<T>) => ReactNode): Promise<T | undefined>;
}

interface Entry {
  readonly id: number;
  readonly build: (frame: DialogFrame<unknown>) => ReactNode;
  readonly open: boolean;
  readonly answer: (value: unknown) => void;
}

const DialogsContext = createContext<Dialogs | null>(null);

export function useDialogs(): Dialogs {
  const dialogs = use(DialogsContext);
  if (!dialogs) throw new Error('useDialogs needs a DialogHost above it');
  return dialogs;
}

function HostedEntry({
  entry,
  container,
  close,
  remove,
}: {
  entry: Entry;
  container: () => HTMLElement | null;
  close: (entry: Entry, value: unknown) => void;
  remove: (entry: Entry) => void;
}) {
  // Browser and Android back close the dialog with no answer; the page stays.
  useBackHold(entry.open, () => close(entry, undefined));
  const frame = useMemo<DialogFrame<unknown>>(
    () => ({
      open: entry.open,
      close: (value) => close(entry, value),
      container,
      onExited: () => remove(entry),
    }),
    [entry, container, close, remove],
  );
  return entry.build(frame);
}

/**
 * The app's one place for dialogs. Its dialogs are placed inside the host's own element,
 * so whatever stills the host's region (the loader overlay) stills them too.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // A ref, not state: state set as the element is put on the page renders the host again
  // inside that commit, and with it every update the page's effects have made meanwhile.
  const place = useRef<HTMLDivElement>(null);
  const container = useCallback(() => place.current, []);
  const nextId = useRef(0);

  const close = useCallback((entry: Entry, value: unknown) => {
    entry.answer(value);
    setEntries((all) => all.map((e) => (e.id === entry.id ? { ...e, open: false } : e)));
  }, []);
  const remove = useCallback((entry: Entry) => {
    setEntries((all) => all.filter((e) => e.id !== entry.id));
  }, []);

  const dialogs = useMemo<Dialogs>(
    () => ({
      show: <T,>(build: (frame: DialogFrame<T>) => ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          let answered = false;
          const entry: Entry = {
            id: nextId.current++,
            build: build as (frame: DialogFrame<unknown>) => ReactNode,
            open: true,
            answer: (value) => {
              if (answered) return;
              answered = true;
              resolve(value as T | undefined);
            },
          };
          setEntries((all) => [...all, entry]);
        }),
    }),
    [],
  );

  return (
    <DialogsContext value={dialogs}>
      {children}
      <div ref={place} data-dialog-host="" />
      {entries.map((entry) => (
        <HostedEntry
          key={entry.id}
          entry={entry}
          container={container}
          close={close}
          remove={remove}
        />
      ))}
    </DialogsContext>
  );
}
