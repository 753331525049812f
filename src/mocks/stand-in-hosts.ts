/** The hosts the development flavour talks to; nothing real answers on them. */
export const standInHosts = {
  api: 'api.kelvora.test',
  identity: 'identity.kelvora.test',
  identityPool: 'identity-pool.kelvora.test',
  storage: 'storage.kelvora.test',
  images: 'images.kelvora.test',
  web: 'www.kelvora.test',
} as const;
