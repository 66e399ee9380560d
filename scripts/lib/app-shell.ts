/**
 * The browser build's first paint, written into the exported page so that it does not wait for
 * the app's scripts: the home screen's top (logo, the two round buttons, the heading and the
 * introduction) in the stored language, or the brand mark alone on any other page, as the
 * phones show their splash. A small start-up script picks the language and the page, loads the
 * faces the first screen draws with, and starts the app's scripts once that paint is on screen.
 * The app removes the shell when its own first frame is drawn (src/platform/app-shell.web.ts);
 * until then the shell lies beneath the app's root, so nothing the app draws is ever hidden.
 */
import { createHash } from 'node:crypto';
import { AppText } from '../../src/core/i18n/app-text';
import { isolateLtrValues } from '../../src/core/i18n/bidi';
import { SUPPORTED_LANGUAGES, isRtlLanguage } from '../../src/core/i18n/languages';
import { keepLastWordsTogether } from '../../src/core/i18n/line-breaks';
import { BRAND_LOGO_RATIO } from '../../src/core/brand/brand-logo';
import { AppTheme } from '../../src/core/theme/app-theme';
import { isolateBidiControls } from '../../src/core/theme/bidi-isolation';
import { appFontStyle, rtlLabelStyle, type TextStyleInput } from '../../src/core/theme/typography';
import { FACE_FILE_WEIGHTS, FACE_SUBSETS, type CodeRange } from '../../src/core/theme/web-font-ranges';
import { STORAGE_KEYS } from '../../src/platform/storage-keys';
import { APP_SHELL_ID } from '../../src/platform/app-shell.web';
import { SECURE_KEY_PREFIX } from '../../src/platform/secure-storage.web';

const { colors } = AppTheme.light;

export { APP_SHELL_ID };

// The home screen's own measures (HomeScreen.tsx): the shell's heading must take exactly the
// place and size of the app's, or the app's heading would count as a later, larger paint.
const HOME = {
  paddingX: 20,
  paddingTop: 8,
  gap: 16,
  logoHeight: 56,
  button: 44,
  buttonGap: 10,
  introGap: 10,
  introMarginTop: 4,
  heading: { fontSize: 30, lineHeight: 38, fontWeight: '900' } satisfies TextStyleInput,
  intro: { fontSize: 15, lineHeight: 23 } satisfies TextStyleInput,
  tabBarHeight: AppTheme.light.sizes.tabBarHeight,
};
/** The phones' splash draws the brand mark this wide (app.config.ts). */
const SPLASH_LOGO_WIDTH = 240;

/** Keys whose presence means a customer may be signed in: the home screen then shows no introduction. */
const SESSION_KEYS = [
  `${SECURE_KEY_PREFIX}${STORAGE_KEYS.mobileAccessToken.key}`,
  `${SECURE_KEY_PREFIX}${STORAGE_KEYS.mobileRefreshToken.key}`,
  STORAGE_KEYS.portalWebSession.key,
];

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A keyed home text as the app's `ScriptText` shows it in that language. */
function shownText(language: string, key: string, keepTogether: boolean): string {
  const text = AppText.get(language, key);
  const lined = keepTogether ? keepLastWordsTogether(text) : text;
  return isRtlLanguage(language) ? isolateLtrValues(isolateBidiControls(lined)) : isolateBidiControls(lined);
}

/** One letter from each face file `text` draws from: enough for the browser to fetch those files. */
function subsetSample(text: string): string {
  const inside = (char: string, ranges: readonly CodeRange[]) => {
    const code = char.codePointAt(0) ?? -1;
    return ranges.some(([first, last]) => code >= first && code <= last);
  };
  return FACE_SUBSETS.map((subset) => [...text].find((char) => inside(char, subset.ranges)) ?? '').join('');
}

function textRule(selector: string, language: string, style: TextStyleInput, color: string): string {
  const { fontFamily, fontSize, lineHeight, letterSpacing } = appFontStyle(rtlLabelStyle(language, style));
  const spacing = letterSpacing === undefined ? '' : `letter-spacing:${letterSpacing}px;`;
  return `${selector}{font-family:${JSON.stringify(fontFamily)};font-size:${fontSize}px;line-height:${lineHeight}px;${spacing}color:${color}}`;
}

export interface AppShellAssets {
  /** The address of the brand logo file the app's own `BrandMark` draws. */
  logoUrl: string;
  /** The app's start scripts, in order. */
  scripts: readonly string[];
  /** The page's path prefix ("/app/"). */
  base: string;
}

export interface AppShell {
  /** For the page's head: the shell's styles. */
  style: string;
  /** For the start of the page's body. */
  markup: string;
  /** The start-up script, and the file name it is written under (named by its content). */
  script: string;
  scriptName: string;
  /**
   * The weights of the shell's own faces. Their Latin file is drawn from in every language (the
   * spaces, the digits, the brand name), so the page may fetch it before its script has run.
   */
  latinWeights: string[];
}

export function appShell({ logoUrl, scripts, base }: AppShellAssets): AppShell {
  const languages = SUPPORTED_LANGUAGES.map((language) => language.code);
  const logoWidth = Math.round(HOME.logoHeight * BRAND_LOGO_RATIO);
  const css = [
    // Beneath the app's root: the app's screens are opaque and cover it as soon as they draw.
    `#${APP_SHELL_ID}{position:fixed;inset:0;z-index:-1;overflow:hidden;background-color:${colors.background}}`,
    `#${APP_SHELL_ID} .tvn-page{display:none}`,
    `html[data-shell=home] #${APP_SHELL_ID} .tvn-home,html[data-shell=splash] #${APP_SHELL_ID} .tvn-splash{display:flex}`,
    `.tvn-home{flex-direction:column;gap:${HOME.gap}px;padding:${HOME.paddingTop}px ${HOME.paddingX}px 0}`,
    `.tvn-top{display:flex;align-items:center;justify-content:space-between;gap:12px}`,
    `.tvn-top img{display:block;height:${HOME.logoHeight}px;width:${logoWidth}px;max-width:100%;object-fit:contain;flex-shrink:1;min-width:0}`,
    `.tvn-actions{display:flex;gap:${HOME.buttonGap}px;flex-shrink:0}`,
    `.tvn-round{box-sizing:border-box;width:${HOME.button}px;height:${HOME.button}px;border-radius:${HOME.button / 2}px;background-color:${colors.surface};border:1px solid ${colors.hairline}}`,
    `.tvn-intro{display:flex;flex-direction:column;gap:${HOME.introGap}px;margin-top:${HOME.introMarginTop}px}`,
    `html.tvn-member .tvn-intro{display:none}`,
    // As the view toolkit lays out a text; hidden until its face has arrived, so that it is
    // first painted as the app will paint it.
    `.tvn-text{display:none;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;visibility:hidden}`,
    `html.tvn-faces .tvn-text{visibility:visible}`,
    ...languages.map((language) => `html[lang=${language}] .tvn-text[lang=${language}]{display:block}`),
    ...languages.flatMap((language) => [
      textRule(`.tvn-heading[lang=${language}]`, language, HOME.heading, colors.deepNavy),
      textRule(`.tvn-introduction[lang=${language}]`, language, HOME.intro, colors.secondaryText),
    ]),
    `.tvn-rtl{direction:rtl}`,
    `.tvn-tabs{position:absolute;left:0;right:0;bottom:0;height:${HOME.tabBarHeight}px;box-sizing:border-box;background-color:${colors.surface};border-top:1px solid ${colors.hairline}}`,
    `.tvn-splash{position:absolute;inset:0;align-items:center;justify-content:center}`,
    `.tvn-splash img{display:block;width:${SPLASH_LOGO_WIDTH}px;max-width:80%;height:auto}`,
  ].join('');

  const texts = (key: string, className: string, keepTogether: boolean) =>
    languages
      .map((language) => {
        const rtl = isRtlLanguage(language) ? ' tvn-rtl' : '';
        return `<div class="tvn-text ${className}${rtl}" lang="${language}" dir="auto">${escapeHtml(shownText(language, key, keepTogether))}</div>`;
      })
      .join('');
  const markup = [
    `<div id="${APP_SHELL_ID}" aria-hidden="true">`,
    `<div class="tvn-page tvn-home">`,
    `<div class="tvn-top"><img src="${logoUrl}" alt="" width="${logoWidth}" height="${HOME.logoHeight}" /><div class="tvn-actions"><span class="tvn-round"></span><span class="tvn-round"></span></div></div>`,
    `<div class="tvn-intro">${texts('visibility', 'tvn-heading', true)}${texts('intro', 'tvn-introduction', false)}</div>`,
    `<div class="tvn-tabs"></div>`,
    `</div>`,
    `<div class="tvn-page tvn-splash"><img src="${logoUrl}" alt="" /></div>`,
    `</div>`,
  ].join('');

  const families = Object.values(AppTheme.light.fonts);
  const shellFamilies = [HOME.heading, HOME.intro].map((style) => appFontStyle(style).fontFamily);
  const config = {
    base,
    languages,
    rtl: languages.filter(isRtlLanguage),
    session: SESSION_KEYS,
    logo: logoUrl,
    scripts,
    // Every face the first screen draws with is asked for now, so the app's first frame finds
    // them loaded and nothing moves when they arrive; the shell waits only for its own two.
    faces: families.map((family) => ({ font: `16px ${JSON.stringify(family)}`, wait: shellFamilies.includes(family) })),
    samples: Object.fromEntries(languages.map((language) => [language, subsetSample(`${AppText.get(language, 'visibility')} ${AppText.get(language, 'intro')}`)])),
  };
  const script = `(function(){var C=${JSON.stringify(config)};${SHELL_START}})();`;
  const scriptName = `app-shell.${createHash('md5').update(script).digest('hex')}.js`;
  return { style: css, markup, script, scriptName, latinWeights: shellFamilies.map((family) => FACE_FILE_WEIGHTS[family]) };
}

/**
 * Runs as soon as it has arrived, before or after the body is read: until then the shell shows
 * only the page's colour (no page is chosen and every text is hidden), so no language flashes.
 * Plain ES5: it must run wherever the page opens, and it touches nothing but the document's
 * attributes, localStorage keys and fonts. The app's scripts start once the browser reports the
 * shell's paint as presented (or after two frames where it cannot tell), so that their long
 * first run never holds that paint back.
 */
const SHELL_START = `
var d=document.documentElement,lang='en';
try{var stored=localStorage.getItem('app_language');if(C.languages.indexOf(stored)>=0)lang=stored;}catch(e){}
d.lang=lang;d.dir=C.rtl.indexOf(lang)>=0?'rtl':'ltr';
var path=location.pathname;if(path.indexOf(C.base)===0)path=path.slice(C.base.length);
path=path.replace(/\\/+$/,'');
d.setAttribute('data-shell',path===''||path==='index.html'?'home':'splash');
try{for(var k=0;k<C.session.length;k++)if(localStorage.getItem(C.session[k])!==null){d.className+=' tvn-member';break;}}catch(e){}
var started=false;
function start(){if(started)return;started=true;for(var i=0;i<C.scripts.length;i++){var s=document.createElement('script');s.src=C.scripts[i];s.async=false;document.head.appendChild(s);}}
var shown=false;
function show(){if(shown)return;shown=true;d.className+=' tvn-faces';
var at=window.performance&&performance.now?performance.now():0;
var types=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];
if(types.indexOf('largest-contentful-paint')>=0){new PerformanceObserver(function(list){var e=list.getEntries();for(var i=0;i<e.length;i++)if(e[i].startTime>=at)start();}).observe({type:'largest-contentful-paint',buffered:true});setTimeout(start,300);return;}
if(window.requestAnimationFrame)requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(start,0);});});
setTimeout(start,300);}
var waits=[];
if(window.Promise&&document.fonts&&document.fonts.load){for(var f=0;f<C.faces.length;f++){var l=document.fonts.load(C.faces[f].font,C.samples[lang]);if(C.faces[f].wait)waits.push(l);}}
if(window.Promise){var img=new Image();waits.push(new Promise(function(r){img.onload=img.onerror=r;}));img.src=C.logo;
Promise.all(waits).then(show,show);setTimeout(show,3000);}else show();
`.trim();
