import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { selectedTab, signIn } from './harness';
import { withBackendAndPhone } from './flows';

// Run in the page as written: the test's compiler would wrap named functions in a helper the
// page lacks.
const DRAWN_ICON_FONTS = `(() => {
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const fonts = {};
  for (const element of document.querySelectorAll('div, span')) {
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0]);
    if (!/^VimboIcons/.test(family) || !element.textContent) continue;
    let loaded = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family && face.status === 'loaded') loaded = true;
    });
    fonts[family] = loaded;
  }
  return fonts;
})()`;

/**
 * The families of the icons drawn on the page (the text holders whose family is one of the app's
 * icon fonts), each with whether its font face has loaded.
 */
function drawnIconFonts(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(DRAWN_ICON_FONTS);
}

/** The eye of the password field: the font family of its glyph. */
function eyeFamily(page: Page): Promise<string> {
  return page.getByRole('button', { name: 'Afficher le mot de passe' }).evaluate((eye) => {
    const glyph = [...eye.querySelectorAll('*')].find(
      (element) => element.childElementCount === 0 && element.textContent,
    );
    return glyph ? getComputedStyle(glyph).fontFamily.split(',')[0].replace(/["']/g, '') : '';
  });
}

/** The font file a request asks for, its name without a hash, or undefined for another file. */
const fontFileOf = (url: string) =>
  /\/([^/?]+)\.ttf(?:\?|$)/.exec(url)?.[1].replace(/\.[0-9a-f]+$/, '');

describe('the icon fonts in the browser', () => {
  const env = withBackendAndPhone();
  const fonts: string[] = [];
  const answers: Record<
    string,
    { path: string; status: number; type?: string; encoding?: string }
  > = {};

  before(() => {
    env.page.on('request', (request) => {
      const file = fontFileOf(request.url());
      if (file) fonts.push(file);
    });
    env.page.on('response', (response) => {
      const file = fontFileOf(response.url());
      if (!file) return;
      const headers = response.headers();
      answers[file] = {
        path: new URL(response.url()).pathname,
        status: response.status(),
        type: headers['content-type'],
        encoding: headers['content-encoding'],
      };
    });
  });

  it('draws the sign-in eye from the tiny first font, asked for before the whole one', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    assert.equal(await eyeFamily(page), 'VimboIconsFirst');
    await page.waitForFunction(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'VimboIconsFirst') {
          loaded ||= face.status === 'loaded';
        }
      });
      return loaded;
    });
    assert.deepEqual(await drawnIconFonts(page), { VimboIconsFirst: true });
    // Fetched once: the face the app asked for is the one the icon uses. The whole font follows,
    // with the later screens fetched while the splash waits.
    assert.equal(fonts[0], 'VimboIconsFirst');
    assert.deepEqual(fonts.slice(1), fonts.includes('VimboIcons') ? ['VimboIcons'] : []);
    const { encoding, ...answer } = answers.VimboIconsFirst ?? {};
    assert.deepEqual(answer, { path: '/icons/VimboIconsFirst.ttf', status: 200, type: 'font/ttf' });
    assert.match(encoding ?? 'none', /^(br|gzip)$/);
  });

  it('brings the whole font with the screens after the sign-in, drawn with their icons', async () => {
    const { page } = env;
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });
    // Home's code is handed over once the whole font has loaded: its icons are drawn at once.
    assert.deepEqual(await drawnIconFonts(page), { VimboIconsFirst: true, VimboIcons: true });
    assert.deepEqual(fonts, ['VimboIconsFirst', 'VimboIcons']);
    assert.equal(answers.VimboIcons?.path, '/icons/VimboIcons.ttf');
    assert.equal(answers.VimboIcons?.type, 'font/ttf');
    assert.match(answers.VimboIcons?.encoding ?? 'none', /^(br|gzip)$/);
  });
});
