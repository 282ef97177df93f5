import type { ReactNode } from 'react';
import { withIsolatedTimes } from './menuTexts';

/** A line of opening hours with each time isolated from the Arabic around it. */
export function TimesLine({ text }: { text: string }): ReactNode {
  return withIsolatedTimes(text).map((part, i) => (typeof part === 'string' ? part : <bdi key={i}>{part.time}</bdi>));
}
