import { plainEnumeration, type EnumValue } from './data/types/enumeration';
import type { Uri } from './data/types/uri';
import { FlavorSettings, type FlavorSettingKey } from './flavors';
import type { AnalyticsValue } from './platform/analytics-sink';

/** The player events that analytics knows. */
export const VideoEventType = plainEnumeration('VideoEventType', [
  'started',
  'stopped',
  'progressed',
  'finished',
]);
export type VideoEventType = EnumValue<typeof VideoEventType>;

/** Where a video is hosted. */
export const VideoPlatform = plainEnumeration('VideoPlatform', ['morlenby', 'unknown']);
export type VideoPlatform = EnumValue<typeof VideoPlatform>;

export const VideoPlatformExt = {
  /** The value of "video_provider". */
  code: (platform: VideoPlatform): string => platform.name,
};

/** The progress milestones of one video: at least 10, 25, 50 and 75 per cent. */
export const VideoProgressStep = plainEnumeration('VideoProgressStep', [
  'ge10',
  'ge25',
  'ge50',
  'ge75',
]);
export type VideoProgressStep = EnumValue<typeof VideoProgressStep>;

/** The milestone that a whole percentage falls in, or null outside 10 to 100. */
export function videoProgressStepOf(percent: number): VideoProgressStep | null {
  if (percent < 10 || percent > 100) return null;
  if (percent < 25) return VideoProgressStep.ge10;
  if (percent < 50) return VideoProgressStep.ge25;
  if (percent < 75) return VideoProgressStep.ge50;
  return VideoProgressStep.ge75;
}

const domainSources: readonly FlavorSettingKey[] = ['api-v2', 's3-image-out-prefix'];

function hostOf(setting: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]+)/i.exec(setting);
  return (match?.[1] ?? setting).toLowerCase();
}

/**
 * The service's own video domains: those of the API host and of the image host of this
 * flavour (a host without its first label, unless it has only two).
 */
export function ownVideoDomains(): string[] {
  const domains = domainSources
    .filter((key) => FlavorSettings.has(key))
    .map((key) => {
      const labels = hostOf(FlavorSettings.get(key)).split('.');
      return (labels.length > 2 ? labels.slice(1) : labels).join('.');
    })
    .filter((domain) => domain !== '');
  return [...new Set(domains)];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `morlenby` when the URI's host is one of the own domains or lies under one of them. The
 * domain must start at a label boundary: "evilkelvora.test" is not under "kelvora.test".
 */
export function videoPlatformFromUri(
  url: Uri,
  domains: readonly string[] = ownVideoDomains(),
): VideoPlatform {
  if (domains.length === 0) return VideoPlatform.unknown;
  const own = new RegExp(`(?:^|\\.)(?:${domains.map(escapeRegExp).join('|')})$`, 'i');
  return own.test(url.host) ? VideoPlatform.morlenby : VideoPlatform.unknown;
}

/** The analytics service takes parameter values of fewer than 100 characters. */
export function isValidParamValueLength(text: string): boolean {
  return text.length < 100;
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** The parameters that describe a video's URL within the length limit, in their order. */
export function mkVideoUrlParameters(url: Uri): [string, AnalyticsValue][] {
  const text = url.toString();
  if (isValidParamValueLength(text)) return [['video_url', text]];
  const scheme = url.scheme.toLowerCase();
  const parameters: [string, AnalyticsValue][] = [
    ['video_url_scheme', scheme],
    ['video_url_host', url.host.toLowerCase()],
    ['video_url_port', url.port ?? defaultPorts[scheme] ?? 0],
    ['video_url_query', url.query],
  ];
  if (isValidParamValueLength(url.path)) {
    parameters.push(['video_url_path', url.path]);
  } else {
    const segments = url.pathSegments;
    parameters.push(
      ['video_url_path_first_segment', segments[0] ?? ''],
      ['video_url_path_last_segment', segments[segments.length - 1] ?? ''],
    );
  }
  return parameters;
}

/** The arguments of the four video events. */
export interface VideoEventArguments {
  videoCurrentTime: number;
  videoDuration: number;
  videoPercent: number;
  videoPlatform: VideoPlatform;
  videoTitle: string;
  videoUrl: Uri;
  videoVisible: boolean;
  postId?: string | null;
}

export function videoDebugValues(a: VideoEventArguments): string {
  return (
    `ct=${a.videoCurrentTime}, d=${a.videoDuration}, p=${a.videoPercent}, ` +
    `platform=${VideoPlatformExt.code(a.videoPlatform)}, t=${a.videoTitle}, ` +
    `v=${a.videoVisible}, postId=${a.postId ?? 'null'}`
  );
}

export function videoEventParameters(a: VideoEventArguments): Record<string, AnalyticsValue> {
  return Object.fromEntries([
    ['video_current_time', a.videoCurrentTime],
    ['video_duration', a.videoDuration],
    ['video_percent', a.videoPercent],
    ['video_provider', VideoPlatformExt.code(a.videoPlatform)],
    ['video_title', a.videoTitle],
    ...mkVideoUrlParameters(a.videoUrl),
    ['visible', a.videoVisible],
    ...(a.postId != null ? [['post_id', a.postId]] : []),
  ]);
}
