import { createContext, use, type ReactNode } from 'react';

/**
 * What a floating button of 56 px, 16 px from the bottom edge, takes of the lists under it,
 * with 16 px to spare, so that the end of a list scrolls clear of it.
 */
export const FLOATING_BUTTON_ROOM = '88px';

const RoomContext = createContext<string | null>(null);

/**
 * Tells the scrolling lists and columns inside that a floating button lies over their end,
 * and how much room it takes (a CSS length); none where no button floats.
 */
export function FloatingButtonRoom({
  room,
  children,
}: {
  room: string | null;
  children: ReactNode;
}) {
  return <RoomContext value={room}>{children}</RoomContext>;
}

/** The room a scrolling list or column leaves at its end for the floating button over it. */
export function FloatingButtonSpacer() {
  const room = use(RoomContext);
  if (room === null) return null;
  return <div aria-hidden data-floating-button-room="" style={{ height: room, flexShrink: 0 }} />;
}
