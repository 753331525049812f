/*
 * Draws a user's picture with an optional club badge, and offers shortcuts that fill the props
 * from a user, a contributor or a session. A web address wins over a picked file; with neither,
 * the black background stays visible.
 */
import MuiBox from '@mui/material/Box';
import type { Contributor } from '../../data/entities/contributor';
import type { Session } from '../../data/entities/session';
import type { User } from '../../data/entities/user';
import { Uri } from '../../data/types/uri';
import { NetworkImage } from './network-image';
import { useObjectUrl } from './use-object-url';

export interface UserIconProps {
  /** The picture's address; only http and https addresses are loaded. */
  icon?: Uri | null;
  /** A picked local picture, shown when there is no web address. */
  file?: Blob | null;
  /** The badge of the user's club. */
  teamIcon?: Uri | null;
  /**
   * Half the side of the square, in pixels. Size 30 gives a 60 px square, a 48 px picture and a 36
   * px badge, which overlap by 24 px.
   */
  size: number;
}

/**
 * A type guard, so the branch that loads the picture gets a non-null `Uri`.
 */
function isWebAddress(icon: Uri | null | undefined): icon is Uri {
  return !!icon && icon.scheme.toLowerCase().startsWith('http');
}

/** A user's picture with their club's badge at its lower right; a square 2 x `size` wide. */
export function UserIcon({ icon, file, teamIcon, size }: UserIconProps) {
  // The hook must run on every render, so the choice is made in its argument: with a web address
  // it gets null and makes no object URL for a file that is not shown.
  const fileUrl = useObjectUrl(isWebAddress(icon) ? null : file);
  const picture = 1.6 * size;
  const badge = 1.2 * size;
  return (
    <MuiBox sx={{ position: 'relative', width: 2 * size, height: 2 * size, flexShrink: 0 }}>
      <MuiBox
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: picture,
          height: picture,
          borderRadius: `${size / 5}px`,
          overflow: 'hidden',
          bgcolor: '#000',
        }}
      >
        {isWebAddress(icon) ? (
          <NetworkImage src={icon} fit="cover" spinner />
        ) : fileUrl ? (
          <img
            src={fileUrl}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
      </MuiBox>
      {teamIcon && (
        <MuiBox
          sx={{ position: 'absolute', right: 0, bottom: 0, width: badge, height: badge }}
          data-part="team-icon"
        >
          <NetworkImage src={teamIcon} fit="contain" />
        </MuiBox>
      )}
    </MuiBox>
  );
}

// The shortcuts are plain functions that return an element: call them, do not use them as tags. A
// user without a team gets no badge.
UserIcon.of = (user: User) => (
  <UserIcon icon={user.icon ?? null} teamIcon={user.team?.icon ?? null} size={30} />
);

UserIcon.fromContributor = (contributor: Contributor, size: number) => (
  <UserIcon icon={contributor.icon} teamIcon={contributor.team?.icon ?? null} size={size} />
);

const noPicture = Uri.parse('');

// Only a signed-in session has its profile read, and neither case shows a badge. The squares
// differ: 64 px when signed in, 100 px otherwise.
UserIcon.fromSession = (session: Session) =>
  session.kind === 'signedIn' ? (
    <UserIcon icon={session.profile.icon ?? null} size={32} />
  ) : (
    <UserIcon icon={noPicture} size={50} />
  );
