/*
 * Shows people with their sporting attributes, as a tappable list row or as a plain outline. Users
 * and contributors are both reduced to one attributes object, which is turned into an ordered list
 * of texts and then drawn with delimiters. The fromUser and fromContributor helpers hang on the
 * components and are called as functions that return elements. Nothing here keeps state; taps and
 * follow actions go to the caller's callbacks.
 */
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Contributor } from '../../data/entities/contributor';
import type { User } from '../../data/entities/user';
import { StringExt } from '../../data/extensions/string-ext';
import type { Uri } from '../../data/types/uri';
import type { AgeGroup } from '../../data/value-objects/age-group';
import type { Country, CountryLocale } from '../../data/value-objects/country';
import type { Position } from '../../data/value-objects/position';
import { Role } from '../../data/value-objects/role';
import { UserType } from '../../data/value-objects/user-type';
import { S } from '../../generated/l10n';
import { DelimitedWrap } from '../elements/delimited-wrap';
import { FollowButton } from '../elements/follow-button';
import { UserIcon } from '../elements/user-icon';
import {
  AgeGroupDisplayName,
  PositionDisplayName,
  UserTypeDisplayName,
} from '../utils/display-names';
import { lineClamp } from './line-clamp';
import { TapRow } from './tap-row';

/**
 * An empty list or a null type or role simply adds no text; the country is the one part that must
 * be there.
 */
export interface UserAttributesProps {
  userType?: UserType | null;
  positions: readonly Position[];
  ageGroups: readonly AgeGroup[];
  role?: Role | null;
  country: Country;
}

/**
 * Widened to strings so that includes accepts any language code, while satisfies still checks each
 * entry. The compiler does not notice a locale missing from the list; its names would come out in
 * English.
 */
const countryLocales: readonly string[] = ['en', 'ja', 'pt'] satisfies CountryLocale[];

/** The country's name in the language of the texts (English for any other). */
export function countryName(country: Country, s: S): string {
  const language = s.language_code;
  // The cast holds only because the list has just been checked for this language.
  return country.nameIn(countryLocales.includes(language) ? (language as CountryLocale) : 'en');
}

/** The texts of a user's sporting attributes, in the order they are shown. */
export function userAttributeTexts(attributes: UserAttributesProps, s: S): string[] {
  // Only the professional role adds a text, so an amateur looks the same as a user whose role is
  // withheld. The country always adds one, so the list is never empty. A professional forward from
  // Japan gives Player, FW, U-17, PROFESSIONAL and 🇯🇵Japan in English.
  const { userType, positions, ageGroups, role, country } = attributes;
  return [
    ...(userType ? [StringExt.capitalized(UserTypeDisplayName.displayName(userType, s))] : []),
    ...positions.map((p) => PositionDisplayName.displayName(p, s)),
    ...ageGroups.map((a) => AgeGroupDisplayName.displayName(a, s)),
    ...(role === Role.professional ? [s.playerRole__professional.toUpperCase()] : []),
    `${country.flag}${countryName(country, s)}`,
  ];
}

/** A user's sporting attributes in one wrapping line, "/" between them. */
export function UserAttributes(props: UserAttributesProps) {
  // The slashes are hidden from screen readers, which hear just the texts. Index keys will do,
  // since the texts hold no state and two of them may be equal.
  const s = S.of();
  return (
    <DelimitedWrap
      delimiter={
        <Typography
          component="span"
          aria-hidden
          sx={{ mx: '4px', fontSize: 12.6, opacity: 0.8, color: 'text.primary' }}
        >
          /
        </Typography>
      }
    >
      {userAttributeTexts(props, s).map((text, i) => (
        <Typography key={i} component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
          {text}
        </Typography>
      ))}
    </DelimitedWrap>
  );
}

// Type and role are opt-in: without its flag each is passed as null, which drops its text.
// Positions, age groups and country are passed regardless.
UserAttributes.fromUser = (
  user: User,
  { showRole = false, showUserType = false }: { showRole?: boolean; showUserType?: boolean } = {},
) => (
  <UserAttributes
    userType={showUserType ? user.userType : null}
    positions={user.positions}
    ageGroups={user.ageGroups}
    role={showRole ? user.role : null}
    country={user.country}
  />
);

/** A contributor's kind comes from the part it carries: player, else coach, else none. */
function contributorAttributes(contributor: Contributor): UserAttributesProps {
  // Player is tested first, so a contributor carrying both parts counts as a player. Unlike
  // fromUser, the role is passed without a flag, so a professional contributor is always marked as
  // one.
  return {
    userType: contributor.player ? UserType.player : contributor.coach ? UserType.coach : null,
    positions: contributor.positions,
    ageGroups: contributor.ageGroups,
    role: contributor.role,
    country: contributor.country,
  };
}

UserAttributes.fromContributor = (contributor: Contributor) => (
  <UserAttributes {...contributorAttributes(contributor)} />
);

export interface UserListTileProps {
  user: User;
  onFollow: () => Promise<unknown>;
  onTap: (uuid: string) => void;
  onUnfollow: () => Promise<unknown>;
}

/** A user's row in the followers and followees lists. */
export function UserListTile({ user, onFollow, onTap, onUnfollow }: UserListTileProps) {
  // Picture, name, attributes and bio form the row's button. The follow button must stay in the
  // trailing slot: among the children it would nest inside that button, and its clicks would open
  // the user too.
  return (
    <TapRow
      onTap={() => onTap(user.uuid)}
      sx={{ px: 2, py: 1, gap: 1, alignItems: 'flex-start' }}
      trailing={
        <FollowButton isFollowee={user.isFollowee} onFollow={onFollow} onUnfollow={onUnfollow} />
      }
    >
      <MuiBox sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', minWidth: 0 }}>
        {UserIcon.of(user)}
        <MuiBox sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${user.firstName} ${user.lastName}`}</Typography>
          {UserAttributes.fromUser(user)}
          <Typography variant="body2" sx={{ color: 'text.secondary', ...lineClamp(3) }}>
            {StringExt.withoutLineBreaks(user.bio)}
          </Typography>
        </MuiBox>
      </MuiBox>
    </TapRow>
  );
}

/**
 * Takes ready-made attributes instead of an entity, so the caller decides what is shown; the icon
 * may be null and is handed on as it is.
 */
export interface UserProfileOutlineProps {
  attributes: UserAttributesProps;
  icon: Uri | null;
  name: string;
}

/** The contributor above a post: picture, name, attributes; no tap of its own. */
export function UserProfileOutline({ attributes, icon, name }: UserProfileOutlineProps) {
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <UserIcon icon={icon} size={36} />
      <MuiBox sx={{ minWidth: 0 }}>
        <Typography variant="h5" component="p">
          {name}
        </Typography>
        <UserAttributes {...attributes} />
      </MuiBox>
    </MuiBox>
  );
}

// Uses the same mapping as UserAttributes.fromContributor, so a contributor's attributes read
// alike in both places.
UserProfileOutline.fromContributor = (contributor: Contributor) => (
  <UserProfileOutline
    icon={contributor.icon}
    name={contributor.name}
    attributes={contributorAttributes(contributor)}
  />
);
