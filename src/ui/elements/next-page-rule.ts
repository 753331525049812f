/** How close to the end, in CSS pixels, a scroll must come before the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 200;

export interface ScrollPosition {
  /** What is left to scroll below the visible part. */
  readonly extentAfter: number;
  /** How far the view is scrolled from its top. */
  readonly offset: number;
  /** Whether the list may have more pages. */
  readonly continuable: boolean;
}

/** Whether a scroll to this position asks for the next page. */
export function shouldAskNextPage({ extentAfter, offset, continuable }: ScrollPosition): boolean {
  return extentAfter < NEXT_PAGE_DISTANCE && offset > 0 && continuable;
}
