import { enumeration, type EnumValue } from '../types/enumeration';

export const ReactionMask = enumeration('ReactionMask', {
  containsEmailAddress: 'Email',
  containsPhoneNumber: 'Phone',
  // The member keeps the name the rest of the system knows it by.
  containesUrl: 'URL',
});
export type ReactionMask = EnumValue<typeof ReactionMask>;
