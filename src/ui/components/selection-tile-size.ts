/** The height of every selection tile, also held by a tile whose code is still loading. */
export const selectionTileHeight = 100;
