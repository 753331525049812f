/*
 * Checks the pure helpers behind video analytics: telling own hosts from foreign ones, mapping a
 * percentage to a milestone, and fitting a URL into the length limit for parameters. Most cases
 * sit on a boundary, such as 24 and 25 per cent or 99 and 100 characters. Domain detection can
 * read the shared FlavorSettings, so that group clears them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Uri } from './data/types/uri';
import {
  mkVideoUrlParameters,
  ownVideoDomains,
  VideoPlatform,
  videoPlatformFromUri,
  videoProgressStepOf,
  VideoProgressStep,
} from './analytics-video';
import { episodeSettings, FlavorSettings } from './flavors';

const domains = ['kelvora.com', 'kelvora-dev.com', 'kelvora-api.jp'];

describe('videoPlatformFromUri', () => {
  afterEach(() => FlavorSettings.clear());

  it.each([
    ['https://kelvora.com/v.mp4', VideoPlatform.morlenby],
    ['https://videos.kelvora.com/v.mp4', VideoPlatform.morlenby],
    ['https://a.b.kelvora-dev.com/v.mp4', VideoPlatform.morlenby],
    ['https://API.KELVORA-API.JP/v.mp4', VideoPlatform.morlenby],
    ['https://notkelvora.com/v.mp4', VideoPlatform.unknown],
    ['https://evil-kelvora-dev.com/v.mp4', VideoPlatform.unknown],
    ['https://kelvora.com.example.org/v.mp4', VideoPlatform.unknown],
    ['https://kelvoraxcom/v.mp4', VideoPlatform.unknown],
    ['https://cdn.example.org/kelvora.com/v.mp4', VideoPlatform.unknown],
  ])('%s is %s', (url, platform) => {
    // Domains are passed in, so the settings play no part. The rejected hosts cover a missing
    // label boundary, a domain that is not at the end, a dot replaced by another letter, and a
    // domain found only in the path.
    expect(videoPlatformFromUri(Uri.parse(url), domains)).toBe(platform);
  });

  it('takes the own domains from the API and image hosts of the flavour', () => {
    // Only 'api-v2' and 's3-image-out-prefix' supply domains. Each host loses its first label:
    // api.kelvora.test becomes kelvora.test, and images.kelvora-cdn.test becomes kelvora-cdn.test.
    FlavorSettings.fill({
      'api-v2': 'api.kelvora.test',
      'cognito-identity-pool-id': 'x',
      'cognito-user-pool': 'x',
      'cognito-client': 'x',
      's3-video-upload-bucket': 'x',
      's3-photo-upload-bucket': 'x',
      terms_of_use: 'https://web.kelvora.test/t.pdf',
      apple_store: 'https://x',
      google_store: 'https://x',
      's3-image-out-prefix': 'https://images.kelvora-cdn.test/',
      ...episodeSettings,
    });
    expect(ownVideoDomains()).toEqual(['kelvora.test', 'kelvora-cdn.test']);
    expect(videoPlatformFromUri(Uri.parse('https://media.kelvora.test/a.mp4'))).toBe(
      VideoPlatform.morlenby,
    );
    expect(videoPlatformFromUri(Uri.parse('https://kelvora-cdn.test.evil/a.mp4'))).toBe(
      VideoPlatform.unknown,
    );
  });

  it('knows no own domain before the settings are filled', () => {
    // No domains are passed and none can be derived, so the empty list gives unknown before any
    // pattern is built.
    expect(videoPlatformFromUri(Uri.parse('https://kelvora.test/a.mp4'))).toBe(
      VideoPlatform.unknown,
    );
  });
});

it.each([
  [-1, null],
  [9, null],
  [10, VideoProgressStep.ge10],
  [24, VideoProgressStep.ge10],
  [25, VideoProgressStep.ge25],
  [49, VideoProgressStep.ge25],
  [50, VideoProgressStep.ge50],
  [74, VideoProgressStep.ge50],
  [75, VideoProgressStep.ge75],
  [100, VideoProgressStep.ge75],
  [101, null],
])('percent %i falls in milestone %s', (percent, step) => {
  expect(videoProgressStepOf(percent)).toBe(step);
});

it('text forms of the video types', () => {
  expect([String(VideoPlatform.morlenby), String(VideoProgressStep.ge25)]).toEqual([
    'VideoPlatform.morlenby',
    'VideoProgressStep.ge25',
  ]);
});

describe('mkVideoUrlParameters', () => {
  // Pads the base with "a" to an exact total length. The default base has 22 characters, so a
  // length of 99 adds 77.
  const urlOfLength = (length: number, base = 'https://v.kelvora.com/') =>
    base + 'a'.repeat(length - base.length);

  it('sends a URL of 99 characters whole', () => {
    const url = urlOfLength(99);
    expect(mkVideoUrlParameters(Uri.parse(url))).toEqual([['video_url', url]]);
  });

  it('splits a URL of 100 characters, with the default port of its scheme', () => {
    // One character more reaches the limit. The path is still only 79 characters, so it goes out
    // whole.
    const url = urlOfLength(100);
    expect(mkVideoUrlParameters(Uri.parse(url))).toEqual([
      ['video_url_scheme', 'https'],
      ['video_url_host', 'v.kelvora.com'],
      ['video_url_port', 443],
      ['video_url_query', ''],
      ['video_url_path', url.slice('https://v.kelvora.com'.length)],
    ]);
  });

  it('names the port and query as given', () => {
    // The long token brings the URL to 121 characters and forces the split, while the short path
    // stays in one piece.
    const url = `http://v.kelvora.com:8080/clip.mp4?token=${'t'.repeat(80)}`;
    expect(mkVideoUrlParameters(Uri.parse(url))).toEqual([
      ['video_url_scheme', 'http'],
      ['video_url_host', 'v.kelvora.com'],
      ['video_url_port', 8080],
      ['video_url_query', `token=${'t'.repeat(80)}`],
      ['video_url_path', '/clip.mp4'],
    ]);
  });

  it('sends the first and last path segments for a path of 100 characters or more', () => {
    // 7 + 83 + 10 characters make exactly 100, the first length at which the path is cut to its
    // end segments.
    const path = `/posts/${'x'.repeat(83)}/video.mp4`;
    expect(path).toHaveLength(100);
    // Skips scheme, host, port and query, which come first in the list.
    expect(mkVideoUrlParameters(Uri.parse(`https://v.kelvora.com${path}`)).slice(4)).toEqual([
      ['video_url_path_first_segment', 'posts'],
      ['video_url_path_last_segment', 'video.mp4'],
    ]);
  });
});
