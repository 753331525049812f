/*
 * Shows the author as a button with the description under it, once the watched post is there. A
 * tap on the author pushes the contributor page addressed by the post's id and the contributor's
 * uuid.
 */
import ButtonBase from '@mui/material/ButtonBase';
import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../platform/navigation';
import { useWatch } from '../../../platform/state';
import { UserProfileOutline } from '../../components/user-tiles';
import { Box } from '../../elements/box';
import { Loader } from '../../elements/loader';
import { _postProvider } from './page-state';

/** The post's author and description. */
export function PostDetailsTab() {
  // Reads the post from the surrounding page's scope, which must override this placeholder
  // provider; selecting `item` leaves the rest of the state out of the watch.
  const post = useWatch(_postProvider.select((state) => state.item));
  const navigator = useNavigator();
  // Both ids are encoded so that one holding a slash stays a single path segment: `a/b` becomes
  // `a%2Fb`. In the description, pre-line keeps the line breaks of the text, and overflowWrap
  // breaks a long unbroken word that would otherwise overflow.
  return (
    <MuiBox sx={{ height: '100%', overflowY: 'auto' }}>
      <Loader
        value={post}
        builder={(item) => (
          <>
            <Box
              title=""
              spacing={0}
              child={
                <ButtonBase
                  onClick={() =>
                    void navigator.push(
                      `/posts/${encodeURIComponent(item.id)}/contributor/${encodeURIComponent(item.contributor.uuid)}`,
                    )
                  }
                  sx={{
                    display: 'flex',
                    justifyContent: 'flex-start',
                    textAlign: 'start',
                    width: 1,
                    px: 1,
                    py: 1,
                  }}
                >
                  {UserProfileOutline.fromContributor(item.contributor)}
                </ButtonBase>
              }
            />
            <Box
              title=""
              spacing={0}
              child={
                <Typography sx={{ px: 2, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {item.description}
                </Typography>
              }
            />
          </>
        )}
      />
    </MuiBox>
  );
}
