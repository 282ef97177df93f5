import { NormalUser } from '../../Model';

/**
 * The customer record as a start-up loader read it: class-level fields of the page class that
 * runs the loader (the gate, the sign-in page and the SMS code page each have their own set under
 * these names). A page class with these static fields is itself a `LoadedProfile`.
 */
export interface LoadedProfile {
  _mohafadaEdit?: string;
  _typeEdit?: string;
  _nameEdit?: string;
  _phoneNumberEdit?: string;
  _cityEdit?: string;
  _idEdit?: string;
  _codeEdit?: string;
  _block?: string;
  _token?: string;
  _gens?: string;
  _birthday?: string;
  _invitedMeUIDEdit?: string;
  _coinsEdit?: number;
  coinsInvitedme?: number;
}

/** The eleven text keys of the record, in the order they are copied, with their fields. */
export const PROFILE_TEXT_KEYS = [
  ['muhafada', '_mohafadaEdit'],
  ['type_of_user', '_typeEdit'],
  ['name', '_nameEdit'],
  ['phoneNumber', '_phoneNumberEdit'],
  ['city', '_cityEdit'],
  ['id', '_idEdit'],
  ['code', '_codeEdit'],
  ['block', '_block'],
  ['token', '_token'],
  ['gens', '_gens'],
  ['birthday', '_birthday'],
] as const satisfies readonly (readonly [string, keyof LoadedProfile])[];

const ALL_FIELDS: readonly (keyof LoadedProfile)[] = [
  ...PROFILE_TEXT_KEYS.map(([, field]) => field),
  '_invitedMeUIDEdit',
  '_coinsEdit',
  'coinsInvitedme',
];

/** Empties every field of a set (a new load, or a sign-out). */
export function clearLoadedProfile(profile: LoadedProfile): void {
  for (const field of ALL_FIELDS) profile[field] = undefined;
}

/** The customer the home page is opened with, built from the set as it stands now. */
export function customerOf(p: LoadedProfile): NormalUser {
  return new NormalUser({
    id: p._idEdit,
    name: p._nameEdit,
    city: p._cityEdit,
    phoneNumber: p._phoneNumberEdit,
    muhafada: p._mohafadaEdit,
    type_of_user: p._typeEdit,
    token: p._token,
    code: p._codeEdit,
    coins: p._coinsEdit,
    invitedMeUID: p._invitedMeUIDEdit,
    block: p._block,
    gens: p._gens,
    birthday: p._birthday,
  });
}
