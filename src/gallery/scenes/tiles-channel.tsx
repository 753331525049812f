import MuiBox from '@mui/material/Box';
import { useWatch } from '../../platform/state';
import { episodesProvider } from '../../repository/episodes-repository';
import { EpisodesList, Kvrtv } from '../../ui/components/kvrtv';

/** The channel box of the career-support tab and the channel page's list, from the stand-in. */
export default function TilesChannelScene() {
  const episodes = useWatch(episodesProvider);
  return (
    <MuiBox component="main" sx={{ pb: 4 }}>
      <MuiBox data-part="channel-box">
        <Kvrtv />
      </MuiBox>
      <MuiBox data-part="episodes">
        <EpisodesList episodes={episodes.items} onSelect={() => {}} />
      </MuiBox>
    </MuiBox>
  );
}
