import type { ReactNode } from 'react';
import { IntroductionModal } from '../../modals/introduction-modal';

/**
 * The router page of the introduction: the page below stays visible, and whatever it is
 * given, it shows a new introduction.
 */
export function IntroductionModalPage(_props: { children?: ReactNode }) {
  return <IntroductionModal />;
}
