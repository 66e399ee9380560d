import assert from 'node:assert/strict';
import { AUDITED_ROUTES, auditPage, openRoute, signInDemo } from '../scripts/a11y-audit';
import type { Journey } from './journey';

const RTL = new Set(['fa', 'ar', 'ku']);

function audit(language: 'en' | 'ar', signedIn: boolean): Journey {
  return {
    name: `accessibility audit of every screen in ${language === 'en' ? 'English' : 'Arabic'}, signed ${signedIn ? 'in' : 'out'}`,
    async run({ page, appUrl }) {
      await page.addInitScript({ content: `localStorage.setItem('app_language', '${language}');` });
      if (signedIn) await signInDemo(page, appUrl);
      const findings: string[] = [];
      for (const route of AUDITED_ROUTES) {
        await openRoute(page, appUrl, route);
        const { lang, dir } = (await page.evaluate('({ lang: document.documentElement.lang, dir: document.documentElement.dir })')) as { lang: string; dir: string };
        if (lang !== language || dir !== (RTL.has(language) ? 'rtl' : 'ltr')) findings.push(`/${route}: document lang ${lang} dir ${dir}`);
        for (const violation of await auditPage(page)) {
          findings.push(`/${route}: ${violation.impact} ${violation.id} at ${violation.targets.join(' | ')}`);
        }
      }
      assert.deepEqual(findings, []);
    },
  };
}

// Every route, signed out and signed in, in a left-to-right and a right-to-left language:
// nothing serious or critical (names of controls, contrast, ARIA use), and the document's
// language and direction follow the interface language.
export const journeys: Journey[] = [audit('en', false), audit('en', true), audit('ar', false), audit('ar', true)];
