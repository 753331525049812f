/*
 * Draws a selection with its video, requirements, level and rules, then the part that lets the
 * user enter. The selection comes from the page's provider; the tab adds two loads of its own, the
 * user's record for the stage result and the user's posts for the entry area. EntryArea narrows
 * step by step: without a signed-in session it offers sign-in, without posts a notice, and
 * otherwise EntryCheck. There a player accepts the rule, and the button stores the selection for
 * the entry pages before it opens them.
 */
import DirectionsRun from '@mui/icons-material/DirectionsRun';
import MuiBox from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { Selection } from '../../../data/entities/selection';
import type { User } from '../../../data/entities/user';
import { Level, LevelExt } from '../../../data/value-objects/level';
import { Role } from '../../../data/value-objects/role';
import { SelectionCategory } from '../../../data/value-objects/selection-category';
import { SelectionStepStatus } from '../../../data/value-objects/selection-step-status';
import { UserType } from '../../../data/value-objects/user-type';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigation';
import {
  placeholderStateNotifierProvider,
  ProviderScope,
  stateNotifierProviderFamily,
  useProviderContainer,
  useWatch,
} from '../../../platform/state';
import { MySelectionRepository } from '../../../repository/my-selection-repository';
import type { Item } from '../../../repository/repository';
import { selectionToEntryProvider } from '../../../repository/selection-repository';
import { sessionProvider } from '../../../repository/session-repository';
import { selectionPath } from '../../components/paths';
import { RatingBar } from '../../components/rating-bar';
import { SelectionStepResult } from '../../components/selection-progress';
import { tagOf } from '../../components/tags';
import { VideoPlayer } from '../../components/video-player';
import { CheckboxRow } from '../../elements/checkbox-row';
import { Loader } from '../../elements/loader';
import { NetworkImage } from '../../elements/network-image';
import { RoundedButton } from '../../elements/rounded-button';
import { loadWithToken } from '../../../repository/load-with-token';
import { myPostsRegistration } from './my-posts-registration';
import { ruleTagItems } from './rule-tags';
import { SelectionDescription } from './selection-description';
import { selectionProvider } from './selection-page-providers';

/**
 * Stands for the record of the tab around. SelectionRuleTab overrides it for its id, so
 * StageResult can read the record without being handed the id.
 */
const _mySelectionProvider = placeholderStateNotifierProvider<
  MySelectionRepository,
  Item<Selection>
>('SelectionRuleTab._mySelectionProvider');

const _mySelectionProviderFamily = stateNotifierProviderFamily<
  MySelectionRepository,
  string,
  Item<Selection>
>(
  (ref, id) => {
    const repository = new MySelectionRepository(id);
    // Not awaited: the repository is returned at once, still without a record, and its readers are
    // told when one arrives.
    void loadWithToken(ref, "while loading the user's record of a selection", (idToken) =>
      repository.fetch({ idToken }),
    );
    return repository;
  },
  { name: 'SelectionRuleTab._mySelectionProviderFamily', autoDispose: true },
);

const _postsProvider = myPostsRegistration('SelectionRuleTab._postsProvider');

/**
 * Selected parts, so that a reader renders again when its own part changes, not with the whole
 * state.
 */
const selectionItem = selectionProvider.select((state) => state.item);
const selectionLoading = selectionProvider.select((state) => state.loading);
const mySelectionItem = _mySelectionProvider.select((state) => state.item);

/** The first tab of a selection page: the selection, the user's result and the way to enter. */
export function SelectionRuleTab({ id }: { id: string }) {
  // Made with the tab: every time the tab is shown anew, the user's record is asked again.
  const [overrides] = useState(() => [
    _mySelectionProvider.overrideWith(_mySelectionProviderFamily(id).create),
  ]);
  // The overrides are kept in state from the first render and stay with the id of that render;
  // another id needs a new mount of the tab.
  return (
    <ProviderScope overrides={overrides}>
      <RuleTabBody />
    </ProviderScope>
  );
}

/**
 * The builder runs with a loaded selection, so the components below it need no case for a missing
 * one.
 */
function RuleTabBody() {
  const item = useWatch(selectionItem);
  const loading = useWatch(selectionLoading);
  return (
    <Loader
      value={item}
      loading={loading}
      builder={(selection) => <SelectionRule selection={selection} />}
    />
  );
}

function SelectionRule({ selection }: { selection: Selection }) {
  const s = S.of();
  const theme = useTheme();
  const tags = ruleTagItems(selection);
  // Asked of the selection, not of the tags: a demand has a Pro tag even without positions and
  // ages, and that alone must not open the section.
  const hasRequirements = selection.positions.length > 0 || selection.ageGroups.length > 0;
  // A level of 0 counts as no level, so its section is left out. The description is handed on as
  // the service sent it; SelectionDescription sanitises it before it becomes DOM.
  return (
    <MuiBox data-rule-tab="" sx={{ height: '100%', overflowY: 'auto' }}>
      <VideoPlayer
        video={selection.video}
        title={`(${selection.team.name})${selection.title}`}
        logEvents
        id={null}
      />
      <MuiBox sx={{ px: 2 }}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
          <MuiBox sx={{ width: 50, height: 50, flexShrink: 0 }}>
            <NetworkImage src={selection.team.icon} fit="contain" />
          </MuiBox>
          <MuiBox sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              component="h2"
              sx={{
                fontSize: 22,
                lineHeight: 1.25,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {selection.title}
            </Typography>
            <Typography
              noWrap
              sx={{ fontSize: 14, fontWeight: 700, color: theme.roles.unselectedControl }}
            >
              {selection.team.name}
            </Typography>
          </MuiBox>
        </MuiBox>
        <StageResult />
        {hasRequirements && (
          <MuiBox component="section" sx={{ mt: 2 }}>
            <Typography component="h3" sx={{ fontSize: 16, mb: 1 }}>
              {s.position_and_age}
            </Typography>
            <MuiBox data-tags="" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {tags.map((tag, index) => (
                <MuiBox key={index}>{tagOf(tag, s, 'names')}</MuiBox>
              ))}
            </MuiBox>
          </MuiBox>
        )}
        {selection.level !== 0 && (
          <MuiBox component="section" sx={{ mt: 2 }}>
            <Typography component="h3" sx={{ fontSize: 16, mb: 1 }}>
              {s.level}
            </Typography>
            <RatingBar
              maximum={LevelExt.value(Level.five)}
              value={selection.level}
              color={theme.palette.primary.main}
              size={30}
            />
          </MuiBox>
        )}
        <SelectionDescription html={selection.description} />
        <EntryArea selection={selection} />
      </MuiBox>
      <MuiBox sx={{ height: 96 }} />
    </MuiBox>
  );
}

/** The user's own result in this selection: the first stage that the service has reached. */
function StageResult() {
  // Empty until the record has arrived; nothing is drawn then, nor when every stage is unreached.
  const mine = useWatch(mySelectionItem);
  // Takes the stages in the order given, without sorting: Unreached, Dismissed, Passed yields
  // Dismissed. The order of the list thus decides which result is shown.
  const step = mine?.selectionSteps.find((s) => s.status !== SelectionStepStatus.unreached);
  if (!step) return null;
  return <SelectionStepResult size={60} step={step} />;
}

/**
 * Shared by the account and video notices. The "as const" keeps textAlign as the literal "right",
 * since the sx type does not take any string there.
 */
const noticeText = { fontSize: 32, fontWeight: 700, textAlign: 'right', lineHeight: 1.2 } as const;

function EntryArea({ selection }: { selection: Selection }) {
  const s = S.of();
  const session = useWatch(sessionProvider);
  const navigator = useNavigator();
  // The check also narrows the type, so that the profile can be read. With SignedInEntry as a
  // component of its own, the posts are watched just for a signed-in user.
  if (session.kind === 'signedIn') {
    return <SignedInEntry selection={selection} profile={session.profile} />;
  }
  return (
    <MuiBox data-entry-area="account">
      <Divider />
      <Typography sx={{ ...noticeText, mt: 2 }}>{s.pageSelection__require_account}</Typography>
      <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => void navigator.push('/sign-in')}>{s.drawer__signIn}</Button>
      </MuiBox>
    </MuiBox>
  );
}

function SignedInEntry({ selection, profile }: { selection: Selection; profile: User }) {
  const s = S.of();
  const posts = useWatch(_postsProvider);
  // The list is also empty before the first page arrives, so the video notice gives way to the
  // check once posts are there.
  if (posts.items.length === 0) {
    return (
      <MuiBox data-entry-area="video">
        <Divider />
        <Typography sx={{ ...noticeText, mt: 2 }}>{s.pageSelection__require_video}</Typography>
      </MuiBox>
    );
  }
  // Another user, or another selection, starts with the rule not yet accepted.
  return (
    <EntryCheck
      key={`${profile.uuid} ${selection.id} ${profile.userType.name} ${profile.role.code}`}
      selection={selection}
      userType={profile.userType}
      role={profile.role}
    />
  );
}

interface EntryCheckProps {
  selection: Selection;
  userType: UserType;
  role: Role;
}

function EntryCheck({ selection, userType, role }: EntryCheckProps) {
  const s = S.of();
  // The button below depends on this flag alone, so the key in SignedInEntry matters: without the
  // user type in it, an acceptance given as a player could outlast a change to a type that has no
  // checkbox.
  const [accepted, setAccepted] = useState(false);
  const container = useProviderContainer();
  const navigator = useNavigator();
  // True for a professional looking at a selection of the category "selection"; a professional may
  // enter a demand, and an amateur is stopped by neither.
  const notForPro =
    role === Role.professional && selection.category === SelectionCategory.selection;
  const tryIt = () => {
    // Stored before the push: the entry pages work on what is held for them and give way to the
    // selection page when it is missing. Reading through the container here does not make the
    // component render again when the holder changes.
    container.read(selectionToEntryProvider.notifier).state = selection;
    void navigator.push(`${selectionPath(selection.id)}/entry/`);
  };
  // A user who is not a player, such as a coach, gets neither checkbox nor notice; accepted then
  // stays false and the button stays away.
  return (
    <MuiBox data-entry-area="check">
      <Divider />
      {userType === UserType.player &&
        (notForPro ? (
          <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700 }}>
            {s.pageSelection__notForPro}
          </Typography>
        ) : (
          <CheckboxRow
            value={accepted}
            label={s.understand_rule}
            description={s.pageSelection__rule_body}
            color="transparent"
            onChanged={() => setAccepted((was) => !was)}
          />
        ))}
      {accepted && (
        <MuiBox sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <RoundedButton
            onTap={tryIt}
            text={s.try_it}
            width={82}
            height={82}
            textSize={13}
            icon={DirectionsRun}
            direction="vertical"
            iconSize={26}
          />
        </MuiBox>
      )}
    </MuiBox>
  );
}
