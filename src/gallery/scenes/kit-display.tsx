/*
 * Lays out the display elements in three titled groups: pictures, glyphs with chips, and status
 * rows. Ordinary inputs stand beside awkward ones, such as a picture path named as missing, an
 * icon with an ftp address, an empty country code and texts placed in narrow boxes. Most inputs
 * are constants, so the page looks the same on each visit; two flags held in the scene drive the
 * chips and the checkbox.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SelectionStep } from '../../data/entities/selection';
import { DateTime } from '../../data/types/date-time';
import { Uri } from '../../data/types/uri';
import { SelectionStepStatus } from '../../data/value-objects/selection-step-status';
import { S } from '../../generated/l10n';
import { seedUserIds } from '../../mocks/seed';
import { standInHosts } from '../../mocks/stand-in-hosts';
import { AutoSizeText } from '../../ui/elements/auto-size-text';
import { Box } from '../../ui/elements/box';
import { CheckboxRow } from '../../ui/elements/checkbox-row';
import { DelimitedWrap } from '../../ui/elements/delimited-wrap';
import { ErrorMessages } from '../../ui/elements/error-messages';
import { FlagAndLabel } from '../../ui/elements/flag-and-label';
import { FontGlyph, MenuGlyph, SelectionIconGlyph } from '../../ui/elements/font-glyph';
import { Loader } from '../../ui/elements/loader';
import { NetworkImage } from '../../ui/elements/network-image';
import { ScaleDown } from '../../ui/elements/scale-down';
import { SelectionStepLabel } from '../../ui/elements/selection-step-label';
import { SelectorChip } from '../../ui/elements/selector-chip';
import { StepIndicator } from '../../ui/elements/step-indicator';
import { UserIcon } from '../../ui/elements/user-icon';
import { useState } from 'react';

/**
 * Takes a path without a leading slash, since the slash after the host is added here.
 * 'posts/p-101.jpg' becomes the path /posts/p-101.jpg on the images host.
 */
const picture = (path: string) => Uri.parse(`https://${standInHosts.images}/${path}`);

/** A picture box of a fixed size, named for the browser tests. */
function Frame({
  name,
  width,
  height,
  children,
}: {
  /**
   * Ends up in the data-frame attribute, so renaming a frame breaks whatever looks it up by that
   * name.
   */
  name: string;
  /**
   * Passed on to sx, where a number above 1 means pixels and one from 0 to 1 means a share of the
   * parent. The 120 used below is therefore 120 pixels, while 1 would fill the parent's width.
   */
  width: number;
  height: number;
  /**
   * Placed straight inside the sized box, so a child that fills its parent takes exactly the
   * frame's size.
   */
  children: ReactNode;
}) {
  // flexShrink 0 keeps the stated width when the surrounding flex row runs out of room. The dashed
  // line is an outline rather than a border because an outline takes no space in the layout, so
  // the picture still gets the full 120 by 80.
  return (
    <MuiBox data-frame={name} sx={{ width, height, flexShrink: 0, outline: '1px dashed #666' }}>
      {children}
    </MuiBox>
  );
}

/**
 * One record at step 2 serves three indicators drawn for stages 1, 2 and 3, so the row shows a
 * stage before the current step, the current one and one after it. It is built once for the module
 * with a fixed date, so it does not depend on when the page is opened.
 */
const step = new SelectionStep({
  step: 2,
  status: SelectionStepStatus.underExamination,
  changedAt: DateTime.utc(2026, 12, 1),
  checked: false,
});

/** The display elements, with pictures from the stand-in's images host. */
export default function KitDisplayScene() {
  // Several texts below come from here and vary in length with the language, which matters for the
  // boxes of fixed width.
  const s = S.of();
  // The checkbox row is controlled: it reports the new value through onChanged and shows it once
  // this state has changed.
  const [ticked, setTicked] = useState(false);
  // One flag serves two chips. GK is selected while it is true and U15 while it is false, so one
  // of the pair is selected at a time. Pressing either chip flips both, even when the pressed chip
  // is the selected one. The third chip stays unselected and ignores presses.
  const [chosen, setChosen] = useState(true);
  // The outlined boxes below are narrower than their content is likely to want: the first allows
  // 90 pixels for text that may go from size 16 down to 6, the second 80 by 40 for a text repeated
  // on one unbroken line. The loader gets a null value with loading off, so it stands for a
  // finished load that brought nothing.
  return (
    <MuiBox component="main" sx={{ height: '100dvh', overflowY: 'auto', py: 2 }}>
      <Box
        title="Pictures"
        spacing={8}
        child={
          <MuiBox
            sx={{ display: 'flex', gap: 1, px: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}
          >
            <Frame name="missing" width={120} height={80}>
              <NetworkImage src={picture('nothing/missing.png')} spinner />
            </Frame>
            <Frame name="post" width={120} height={80}>
              <NetworkImage src={picture('posts/p-101.jpg')} spinner alt="post" />
            </Frame>
            <Frame name="crest" width={80} height={80}>
              <NetworkImage src={picture('teams/kawasaki.png')} fit="contain" alt="crest" />
            </Frame>
            <UserIcon
              icon={picture(`users/${seedUserIds.amateurPlayer}.png`)}
              teamIcon={picture('teams/vila-nova.png')}
              size={30}
            />
            <UserIcon icon={Uri.parse('ftp://example.test/u.png')} size={30} />
          </MuiBox>
        }
      />
      <Box
        title="Glyphs and chips"
        spacing={8}
        child={
          <MuiBox sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <MuiBox sx={{ display: 'flex', gap: 2, alignItems: 'center', color: '#fff' }}>
              <FontGlyph font="Menu" codePoint={MenuGlyph.feed} size={32} />
              <FontGlyph font="Menu" codePoint={MenuGlyph.selections} size={32} />
              <FontGlyph
                font="Menu"
                codePoint={MenuGlyph.videoChannel}
                size={32}
                color="rgba(255,255,255,0.7)"
              />
              <FontGlyph font="Menu" codePoint={MenuGlyph.professional} size={36} color="orange" />
              <FontGlyph font="SelectionIcon" codePoint={SelectionIconGlyph.finalStage} size={30} />
            </MuiBox>
            <MuiBox sx={{ display: 'flex', gap: 1 }}>
              <SelectorChip label="GK" selected={chosen} onClick={() => setChosen(!chosen)} />
              <SelectorChip label="U15" selected={!chosen} onClick={() => setChosen(!chosen)} />
              <SelectorChip label={s.level} selected={false} onClick={() => {}} />
            </MuiBox>
          </MuiBox>
        }
      />
      <Box
        title={s.status}
        spacing={8}
        child={
          <MuiBox sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <MuiBox sx={{ display: 'flex', gap: 0.5 }}>
              {[1, 2, 3].map((stage) => (
                <StepIndicator key={stage} step={step} stage={stage} progress={0.6} />
              ))}
            </MuiBox>
            <SelectionStepLabel stageName="2nd selection" status={SelectionStepStatus.passed} />
            <MuiBox sx={{ width: 90, outline: '1px dashed #666' }}>
              <AutoSizeText text={s.buttonApplyNow} fontSize={16} minFontSize={6} />
            </MuiBox>
            <MuiBox sx={{ width: 80, height: 40, outline: '1px dashed #666' }}>
              <ScaleDown>
                <Typography sx={{ whiteSpace: 'nowrap', fontSize: 20 }}>
                  {s.kvrtv} {s.kvrtv}
                </Typography>
              </ScaleDown>
            </MuiBox>
            <FlagAndLabel
              isoCode="JP"
              label="Kawasaki Juniors, a club with a long name that is cut"
            />
            <FlagAndLabel isoCode="" label="Porto Alegre Academy" />
            <DelimitedWrap delimiter={<Typography sx={{ px: 0.5 }}>/</Typography>}>
              {['GK', 'CB', 'U15', 'Japan'].map((text) => (
                <Typography key={text}>{text}</Typography>
              ))}
            </DelimitedWrap>
            <CheckboxRow
              value={ticked}
              label={s.pageSelectionEntryConfirm__dialog__description}
              description="—"
              color="transparent"
              onChanged={setTicked}
            />
            <ErrorMessages messages={['Incorrect username or password.', 'A second message']} />
            <MuiBox sx={{ height: 140, outline: '1px dashed #666' }}>
              <Loader value={null} loading={false} builder={() => null} />
            </MuiBox>
          </MuiBox>
        }
      />
    </MuiBox>
  );
}
