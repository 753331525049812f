import MuiBox from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { Feed } from '../../../data/entities/feed';
import type { Selection } from '../../../data/entities/selection';
import type { Session } from '../../../data/entities/session';
import { S } from '../../../generated/l10n';
import type { MySelectionsRepository } from '../../../repository/my-selections-repository';
import { rivalPostsOf, RivalsList } from '../../components/rivals-list';
import {
  AllSelectionBoxs,
  AppliedSelectionsList,
  UpcomingSelectionsList,
  type OnNavigate,
} from '../../components/selection-boxes';
import { ApplyNowButton } from '../../elements/apply-now-button';
import { Box } from '../../elements/box';
import { FloatingButtonSpacer } from '../../elements/floating-button-room';

// The channel box is the tab's last part, below the first viewport: it loads apart from the
// rest, and nothing below it can move while it does.
const Kvrtv = lazy(() => import('../../components/kvrtv').then((m) => ({ default: m.Kvrtv })));

export interface CareerColumnProps {
  readonly session: Session;
  readonly mySelections: MySelectionsRepository;
  readonly upcoming: readonly Selection[];
  readonly all: readonly Selection[];
  readonly rivals: readonly Feed[];
  readonly onNavigate: OnNavigate;
  readonly onApply: () => void;
}

/** What the career-support tab shows once it has stopped waiting, from top to bottom. */
export function CareerColumn({
  session,
  mySelections,
  upcoming,
  all,
  rivals,
  onNavigate,
  onApply,
}: CareerColumnProps) {
  const s = S.of();
  return (
    <>
      <MuiBox sx={{ height: 30 }} />
      {session.isPlayer && (
        <AppliedSelectionsList
          selections={mySelections.appliedSelections()}
          session={session}
          stepPicker={(selection) => mySelections.currentSelectionSteps(selection)}
          onNavigate={onNavigate}
        />
      )}
      {!session.isSignedIn && (
        <Box
          title={s.pageAppliedSelection__title}
          spacing={16}
          child={
            // Inset on both sides, like the apply button of the applied list.
            <MuiBox sx={{ px: '16px' }}>
              <ApplyNowButton onPressed={onApply} />
            </MuiBox>
          }
        />
      )}
      {session.isPlayer && upcoming.length > 0 ? (
        <UpcomingSelectionsList selections={upcoming} onNavigate={onNavigate} />
      ) : (
        <AllSelectionBoxs selections={all} onNavigate={onNavigate} />
      )}
      <RivalsList posts={rivalPostsOf(rivals, session)} />
      <MuiBox sx={{ height: 10 }} />
      <Suspense fallback={null}>
        <Kvrtv />
      </Suspense>
      <FloatingButtonSpacer />
    </>
  );
}
