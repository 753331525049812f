/** The glyphs of the app's "Menu" font that screens use. */
export const MenuGlyph = {
  feed: 0xe800,
  selections: 0xe802,
  videoChannel: 0xe804,
  professional: 0xe805,
} as const;
export type MenuCodePoint = (typeof MenuGlyph)[keyof typeof MenuGlyph];

/** The glyphs of the app's "SelectionIcon" font that screens use. */
export const SelectionIconGlyph = {
  finalStage: 0xe800,
} as const;
export type SelectionIconCodePoint = (typeof SelectionIconGlyph)[keyof typeof SelectionIconGlyph];

type Font =
  | { font: 'Menu'; codePoint: MenuCodePoint }
  | { font: 'SelectionIcon'; codePoint: SelectionIconCodePoint };

export type FontGlyphProps = Font & {
  /** The font size: the glyph is a square of this side. */
  size: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
};

// Our own drawings on a 24 x 24 grid, filled with the even-odd rule.
const menuDrawings: Readonly<Record<MenuCodePoint, string>> = {
  // a video tile over two lines of text
  [MenuGlyph.feed]:
    'M3 2h18a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zm7 4v7l6-3.5zM2 17h20v2H2zm0 3h14v2H2z',
  // a goal with its net
  [MenuGlyph.selections]:
    'M1 4h22v16h-2V6H3v14H1zm7 3h1.5v11H8zm6.5 0H16v11h-1.5zM3 12.5h5V14H3zm6.5 0h5V14h-5zm6.5 0h5V14h-5z',
  // a screen on a stand with a play mark
  [MenuGlyph.videoChannel]:
    'M2 4h20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H2a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v10h18V6zm7 1.5v7l6-3.5zM7 20h10v2H7z',
  // a shield with a star
  [MenuGlyph.professional]:
    'M12 1l10 4v6c0 6-4.3 10.6-10 12C6.3 21.6 2 17 2 11V5zm0 5l-1.8 3.8-4.2.5 3.1 2.9-.8 4.1L12 15.3l3.7 2 -.8-4.1 3.1-2.9-4.2-.5z',
};

const selectionDrawings: Readonly<Record<SelectionIconCodePoint, string>> = {
  // a cup on a stand
  [SelectionIconGlyph.finalStage]:
    'M6 2h12v2h4v3a5 5 0 0 1-4.6 5A6 6 0 0 1 13 15.9V19h4v3H7v-3h4v-3.1A6 6 0 0 1 6.6 12 5 5 0 0 1 2 7V4h4zm0 4H4v1a3 3 0 0 0 2 2.8zm12 0v3.8A3 3 0 0 0 20 7V6z',
};

/** One glyph of the app's icon fonts, drawn as a picture; it is decoration for screen readers. */
export function FontGlyph(props: FontGlyphProps) {
  const { size, color } = props;
  const path =
    props.font === 'Menu' ? menuDrawings[props.codePoint] : selectionDrawings[props.codePoint];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable="false"
      data-glyph={`${props.font}:${props.codePoint.toString(16)}`}
      style={{ display: 'inline-block', flexShrink: 0, color, fill: 'currentColor' }}
    >
      <path d={path} fillRule="evenodd" />
    </svg>
  );
}
