import { ResistantModel } from '../../Model';
import type { DataSnapshot, JsonValue } from '../../platform/ports';
import { field, textOf } from '../searchText';

const TRIMMED_TEXT = [
  'name',
  'address',
  'phoneNumber',
  'locationaltitude',
  'locationlongitude',
  'city',
  'muhafada',
  'tokenResistant',
  'close',
  'workTimestart',
  'workTimeend',
  'type_of_user',
] as const;

/** Stored text kept as it is; a missing key stays missing, another value becomes its text form. */
function asStored(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : textOf(value);
}

/**
 * A found shop: the child's key as id; the listed fields as trimmed text ("null" when missing);
 * the delivery price, minimum order and picture as stored.
 */
export function shopResult(child: DataSnapshot): ResistantModel {
  const v = child.val();
  const fields: Record<string, string | undefined> = { id: child.key ?? undefined };
  for (const key of TRIMMED_TEXT) fields[key] = textOf(field(v, key)).trim();
  for (const key of ['dilevery_price', 'mini_Order', 'image'] as const) fields[key] = asStored(field(v, key));
  return new ResistantModel(fields);
}
