/** The routes the tiles push; ids are encoded, as the links of push notifications are. */

const id = encodeURIComponent;

export const selectionPath = (selectionId: string) => `/selections/${id(selectionId)}`;

export const postPath = (postId: string) => `/posts/${id(postId)}`;

/** The post page's details tab. */
export const postDetailsPath = (postId: string) => `${postPath(postId)}/details`;

/** The channel page, playing this video first. */
export const channelPath = (postId: string) => `/kvrtv?id=${id(postId)}`;

export const userPath = (uuid: string) => `/users/${id(uuid)}`;
