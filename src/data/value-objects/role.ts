import { enumeration, type EnumValue } from '../types/enumeration';

export const Role = enumeration('Role', { professional: 'Professional', amateur: 'Amateur' });
export type Role = EnumValue<typeof Role>;

export const RoleExt = {
  code: (r: Role): string => r.code,
  fromString: (text: string): Role | null => Role.tryFromCode(text) ?? null,
  /** The hand-written readers' rule: "Professional" is professional, any other text amateur. */
  fromLenientString: (text: string): Role =>
    text === Role.professional.code ? Role.professional : Role.amateur,
};
