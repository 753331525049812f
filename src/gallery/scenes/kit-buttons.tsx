/*
 * Shows the app's buttons on one scrolling page, with enough local state to see them respond.
 * Pressing a button either changes a piece of React state, which comes back to the buttons as
 * props, or adds a word to a log printed at the bottom of the page. The follow callbacks wait
 * before they change their state, so the time between press and result can be seen. Nothing is
 * stored outside the component, so a fresh mount starts over.
 */
import DirectionsRun from '@mui/icons-material/DirectionsRun';
import Login from '@mui/icons-material/Login';
import Phone from '@mui/icons-material/Phone';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { S } from '../../generated/l10n';
import { Country } from '../../data/value-objects/country';
import { ApplyNowButton } from '../../ui/elements/apply-now-button';
import { CountryPickerButton, CountryPickerType } from '../../ui/elements/country-picker-button';
import { DialogOpenerButton } from '../../ui/elements/dialog-opener-button';
import { FollowButton } from '../../ui/elements/follow-button';
import { FontGlyph, MenuGlyph } from '../../ui/elements/font-glyph';
import { BookmarkButton, LikeButton } from '../../ui/elements/like-button';
import { NavigationButton } from '../../ui/elements/navigation-button';
import { RoundedButton } from '../../ui/elements/rounded-button';
import { TextButtonWithUnit } from '../../ui/elements/text-button-with-unit';
import { ViewMoreButton } from '../../ui/elements/view-more-button';
import { DialogHost } from '../../ui/hosts/dialog-host';

/**
 * Resolves after the given number of milliseconds and has no path that rejects, so the code after
 * an await on it runs unless the page goes away first.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The kit's buttons; the follow button's callbacks take a moment, as the service does. */
export default function KitButtonsScene() {
  // The localized texts are read on each render; labels written out in English here, such as
  // "Followers", do not change with the language.
  const s = S.of();
  // Changes once the delay in the callbacks below has passed, not at the press itself.
  const [followee, setFollowee] = useState(false);
  const [liked, setLiked] = useState(false);
  // Null until a country is picked, which gives the first picker its empty look. Both pickers
  // write here, but the second is fixed to JP, so a choice made in either one shows up in the
  // first.
  const [country, setCountry] = useState<Country | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest list, so two presses handled before a re-render are
  // both kept. Pressing the sign-in button and then the dialog opener prints "sign in, opener".
  const note = (line: string) => setLog((all) => [...all, line]);
  // Some buttons are fixed in one state on purpose of display: the second like button stays liked
  // and busy with callbacks that do nothing, and the bookmark stays unkept while its presses go to
  // the log. The third navigation button gets no onPressed at all.
  return (
    <DialogHost>
      <MuiBox
        component="main"
        sx={{
          height: '100dvh',
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <NavigationButton
          highlighted
          icon={<Login />}
          label={s.buttonSignIn__title}
          onPressed={() => note('sign in')}
        />
        <NavigationButton
          highlighted={false}
          icon={<Phone />}
          label={s.formSignimg__usePhoneButton}
          onPressed={() => note('switch')}
        />
        <NavigationButton
          highlighted={false}
          icon={<FontGlyph font="Menu" codePoint={MenuGlyph.videoChannel} size={20} />}
          label={s.kvrtv}
        />
        <CountryPickerButton
          country={country}
          onSelect={setCountry}
          type={CountryPickerType.phone}
        />
        <CountryPickerButton
          country={Country.fromCode('JP')}
          onSelect={setCountry}
          type={CountryPickerType.phone}
        />
        <DialogOpenerButton onPressed={() => note('opener')}>
          {s.country_picker_button_placeholder}
        </DialogOpenerButton>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <FollowButton
            isFollowee={followee}
            onFollow={async () => {
              // The promise given to the button stays pending for these 300 ms, and the flag
              // changes before it settles, so the new isFollowee is requested by the time the wait
              // ends.
              await pause(300);
              setFollowee(true);
            }}
            onUnfollow={async () => {
              await pause(300);
              setFollowee(false);
            }}
          />
          <LikeButton
            liked={liked}
            busy={false}
            onLike={() => setLiked(true)}
            onUnlike={() => setLiked(false)}
          />
          <LikeButton liked busy onLike={() => {}} onUnlike={() => {}} />
          <BookmarkButton
            kept={false}
            busy={false}
            onBookmark={() => note('keep')}
            onUnbookmark={() => {}}
          />
          <TextButtonWithUnit onPressed={() => note('followers')} unit="Followers" value="128" />
        </MuiBox>
        <ViewMoreButton label={s.buttonViewMore} onPressed={() => note('more')} />
        <ApplyNowButton onPressed={() => note('apply')} />
        <RoundedButton
          onTap={() => note('try')}
          text={s.try_it}
          width={82}
          height={82}
          textSize={13}
          icon={DirectionsRun}
          direction="vertical"
          iconSize={26}
        />
        <Typography aria-live="polite">{log.join(', ')}</Typography>
      </MuiBox>
    </DialogHost>
  );
}
