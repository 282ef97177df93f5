import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { StateAboutApp } from './AboutApp';

it('shows the fixed version label whatever version is installed, and its arrow closes it', () => {
  const t = createTestApp();
  t.appInfo.version = '9.9.9';
  void t.ctx.navigator.pushNamed('/Support');
  void t.ctx.navigator.pushNamed('/AboutApp');
  const s = t.top<StateAboutApp>();
  const markup = renderToStaticMarkup(s.build());
  expect(markup).toContain('>رقم النسخة  2.0.6<');
  expect(markup).not.toContain('9.9.9');
  expect(markup).toContain('عن التطبيق');
  s.close();
  expect(t.stack()).toEqual(['Support']);
});
