/*
 * Checks how the introduction modal closes and how it drives its video, with a fake player that
 * records calls and a navigator that records pops.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MemoryRemoteConfigClient } from '../../platform/remote-config';
import { FakeYoutubePlayers, setYoutubePlayers } from '../../platform/youtube-player';
import { RemoteConfig } from '../../repository/remote-config';
import { renderKit } from '../test-kit';
import { IntroductionModal } from './introduction-modal';

let players: FakeYoutubePlayers;
let undo: () => void;

beforeEach(async () => {
  players = new FakeYoutubePlayers();
  undo = setYoutubePlayers(players);
  // The modal reads the video id while rendering, so the config has to be ready before
  // `renderKit`.
  await RemoteConfig.initialize(new MemoryRemoteConfigClient({ introduction_youtube_id: 'yt-1' }));
});

afterEach(() => {
  cleanup();
  undo();
});

it('closes on a tap beside the box or on the cross, not on a tap on the box', async () => {
  const kit = await renderKit(<IntroductionModal />);
  const box = screen.getByRole('dialog', { name: 'introduction' });
  // Clicks on the box and the video bubble up to the backdrop, which must ignore them.
  fireEvent.click(box);
  fireEvent.click(box.querySelector('[data-youtube-video]')!);
  expect(kit.navigator.pops).toEqual([]);
  fireEvent.click(document.querySelector('[data-part="introduction-backdrop"]')!);
  fireEvent.click(screen.getByRole('button', { name: kit.s.cancel }));
  // The recorded pops do not remove the modal, so both ways of closing fit in one render; each
  // pops without a value.
  expect(kit.navigator.pops).toEqual([undefined, undefined]);
});

it('plays the remote introduction video, pauses it at its end and when it goes away', async () => {
  const kit = await renderKit(<IntroductionModal />);
  expect(document.querySelector('[data-youtube-video="yt-1"]')).not.toBeNull();
  players.last!.end();
  expect(players.calls).toEqual(['play yt-1', 'pause yt-1']);
  kit.unmount();
  // The second pause comes from the effect's cleanup on unmount.
  expect(players.calls).toEqual(['play yt-1', 'pause yt-1', 'pause yt-1']);
  expect(document.querySelector('[data-youtube-video]')).toBeNull();
});
