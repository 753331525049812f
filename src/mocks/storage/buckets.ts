/** The upload buckets of the development flavour. */
export const standInBuckets = {
  video: 'kelvora-dev-videos',
  photo: 'kelvora-dev-photos',
} as const;
