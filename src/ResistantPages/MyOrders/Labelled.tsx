import type { ReactNode } from 'react';
import { shown } from '../menu/menuTexts';

/**
 * A label and a stored value in reading order. The value is isolated, so a phone number's "+" or a
 * time's "PM" keeps its place inside the Arabic line; an absent value reads "null".
 */
export function Labelled({ label, value }: { label: string; value: string | number | undefined }): ReactNode {
  return (
    <>
      {label}
      <bdi>{shown(value === undefined ? undefined : String(value))}</bdi>
    </>
  );
}
