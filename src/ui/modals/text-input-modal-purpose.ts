/** What the full-screen text editor is for. */
export const ModalPurpose = {
  biography: 'biography',
  comment: 'comment',
  postDescription: 'postDescription',
} as const;
export type ModalPurpose = (typeof ModalPurpose)[keyof typeof ModalPurpose];
