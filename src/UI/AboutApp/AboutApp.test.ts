/*
 * Opens the about page over the support page with a differing installed version, then checks that
 * the markup keeps the fixed label and that closing the page uncovers the one below.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { StateAboutApp } from './AboutApp';

it('shows the fixed version label whatever version is installed, and its arrow closes it', async () => {
  const t = createTestApp();
  t.appInfo.version = '9.9.9';
  await t.openNamed('/Support');
  const s = await t.openNamed<StateAboutApp>('/AboutApp');
  const markup = renderToStaticMarkup(s.build());
  expect(markup).toContain('>رقم النسخة  2.0.6<');
  expect(markup).not.toContain('9.9.9');
  expect(markup).toContain('عن التطبيق');
  s.close();
  expect(t.stack()).toEqual(['Support']);
});
