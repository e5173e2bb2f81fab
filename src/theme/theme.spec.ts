/*
 * Compiles the app's global stylesheet and checks it as values computed on elements, as a list of
 * parsed rules and, where the test DOM loses detail, as plain text. One style element carries the
 * compiled sheet through all the tests, while the page body and text direction are reset after
 * each. The font tests run the copy script into a temporary folder, compare the result with the
 * build's assets entry, and unpack the WOFF2 files far enough to tell which outline each digit is
 * drawn with. Source paths are relative, so the tests must run from the project root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { compile } from 'sass';

// Compiled as the build does, so the checks see the cascade the app gets.
const css = compile('src/global.scss', { loadPaths: ['node_modules'] }).css;

// name, base, base triple, contrast, contrast triple, shade, tint
const COLOURS: [string, string, string, string, string, string, string][] = [
  ['white', '#ffffff', '244, 244, 244', '#000000', '0, 0, 0', '#d7d8da', '#f5f6f9'],
  ['custom2', '#04a2aa', '232, 234, 246', '#000000', '0, 0, 0', '#ccced8', '#eaecf7'],
  ['danger', '#f04141', '245, 61, 61', '#ffffff', '255, 255, 255', '#d33939', '#f25454'],
  ['medium', '#989aa2', '152, 154, 162', '#ffffff', '255, 255, 255', '#86888f', '#a2a4ab'],
  ['light', '#f4f5f8', '244, 244, 244', '#000000', '0, 0, 0', '#d7d8da', '#f5f6f9'],
  ['whatsapp', '#128c7e', '18, 140, 126', '#ffffff', '255, 255, 255', '#107b6f', '#2a988b'],
  ['primary', '#01579b', '1, 87, 155', '#ffffff', '255, 255, 255', '#014d88', '#1a68a5'],
  ['secondary', '#e1f5fe', '225, 245, 254', '#000000', '0, 0, 0', '#c6d8e0', '#e4f6fe'],
  ['tertiary', '#039be5', '3, 155, 229', '#ffffff', '255, 255, 255', '#0388ca', '#1ca5e8'],
  ['success', '#10dc60', '16, 220, 96', '#ffffff', '255, 255, 255', '#0ec254', '#28e070'],
  ['warning', '#ffce00', '255, 206, 0', '#ffffff', '255, 255, 255', '#e0b500', '#ffd31a'],
  ['dark', '#222428', '34, 34, 34', '#ffffff', '255, 255, 255', '#1e2023', '#383a3e'],
  ['background', '#e3f2fd', '227, 242, 253', '#000000', '0, 0, 0', '#c8d5df', '#e6f3fd'],
  ['black', '#000000', '0, 0, 0', '#ffffff', '255, 255, 255', '#000000', '#2c2c2c'],
  ['custom1', '#1a237e', '26, 35, 126', '#ffffff', '255, 255, 255', '#171f6f', '#31398b'],
  ['facebook', '#4267b2', '66, 103, 178', '#ffffff', '255, 255, 255', '#3a5b9d', '#5576ba'],
  ['google', '#db4437', '219, 68, 55', '#ffffff', '255, 255, 255', '#c13c30', '#df574b'],
  ['red900', '#b71c1c', '183, 28, 28', '#ffffff', '255, 255, 255', '#a11919', '#be3333'],
  ['pink900', '#880e4f', '136, 14, 79', '#ffffff', '255, 255, 255', '#780c46', '#942661'],
  ['purple900', '#4a148c', '74, 20, 140', '#ffffff', '255, 255, 255', '#41127b', '#5c2c98'],
  ['deeppurple900', '#311b92', '49, 27, 146', '#ffffff', '255, 255, 255', '#2b1880', '#46329d'],
  ['indigo900', '#1a237e', '26, 35, 126', '#ffffff', '255, 255, 255', '#171f6f', '#31398b'],
  ['blue900', '#0d47a1', '13, 71, 161', '#ffffff', '255, 255, 255', '#0b3e8e', '#2559aa'],
  ['cyan900', '#006064', '0, 96, 100', '#ffffff', '255, 255, 255', '#005458', '#1a7074'],
  ['teal900', '#004d40', '0, 77, 64', '#ffffff', '255, 255, 255', '#004438', '#1a5f53'],
  ['green900', '#1b5e20', '27, 94, 32', '#ffffff', '255, 255, 255', '#18531c', '#326e36'],
  ['lime900', '#827717', '130, 119, 23', '#ffffff', '255, 255, 255', '#726914', '#8f852e'],
  ['yellow900', '#f57f17', '245, 127, 23', '#000000', '0, 0, 0', '#d87014', '#f68c2e'],
  ['amber900', '#ff6f00', '255, 111, 0', '#000000', '0, 0, 0', '#e06200', '#ff7d1a'],
  ['orange900', '#e65100', '230, 81, 0', '#ffffff', '255, 255, 255', '#ca4700', '#e9621a'],
  ['deeporange900', '#bf360c', '191, 54, 12', '#ffffff', '255, 255, 255', '#a8300b', '#c54a24'],
  ['brown900', '#3e2723', '62, 39, 35', '#ffffff', '255, 255, 255', '#37221f', '#513d39'],
  ['grey900', '#212121', '33, 33, 33', '#ffffff', '255, 255, 255', '#1d1d1d', '#373737'],
  ['bluegrey900', '#263238', '38, 50, 56', '#ffffff', '255, 255, 255', '#212c31', '#3c474c'],
];

/**
 * Step n lies n thousandths of the way from the background #e3f2fd to the text colour #000000. For
 * step 50 the red channel is 227 × 0.95 = 215.65, rounded to 216, or d8, which gives #d8e6f0 with
 * the other two.
 */
const GREY_STEPS: [number, string][] = [
  [50, '#d8e6f0'],
  [150, '#c1ced7'],
  [200, '#b6c2ca'],
  [450, '#7d858b'],
  [500, '#72797f'],
  [950, '#0b0c0d'],
];

let sheet: HTMLStyleElement;

// One sheet for the whole file: the test DOM mixes up the cascade of a sheet added again.
beforeAll(() => {
  // The element has to be attached to the document before it has a parsed `sheet` for `rules` to
  // read and before its styles reach any element.
  sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
});

afterAll(() => sheet.remove());

// Clears only the body and the direction; the sheet sits in the head and must survive until the
// last test.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('dir');
});

/**
 * Gives an empty string for a variable the root does not define, which `computed` relies on to
 * fall back.
 */
function rootValue(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

// The test DOM does not substitute var(); the theme's variables all live on the root.
function computed(element: Element, property: string): string {
  // Replaces each var() with the root's value, or with its fallback when the root has none:
  // `var(--a, #fff)` becomes `#fff` if `--a` is undefined. It makes a single pass, so a var()
  // inside a substituted value stays as text, and a fallback that itself holds parentheses is not
  // matched.
  const value = getComputedStyle(element).getPropertyValue(property).trim();
  return value.replace(
    /var\((--[\w-]+)(?:,\s*([^()]*))?\)/g,
    (_, name: string, fallback?: string) => rootValue(name) || (fallback ?? ''),
  );
}

// The test DOM has no CSSFontFaceRule to test against.
function isFontFace(rule: CSSRule): rule is CSSFontFaceRule {
  return rule.cssText.startsWith('@font-face');
}

function rules(): CSSRule[] {
  return [...(sheet.sheet?.cssRules ?? [])];
}

describe('theme', () => {
  it.each(COLOURS)('defines %s with its six values', (name, ...values) => {
    // The order must follow the columns of `COLOURS` after the name, because the two lists are
    // compared position by position.
    const suffixes = ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'];
    expect(suffixes.map((s) => rootValue(`--ion-color-${name}${s}`).toLowerCase())).toEqual(values);
  });

  // Compares the control's variable with the root's rather than with a literal; the test above
  // already pins the root's values, so two empty strings cannot pass for a match.
  it.each(COLOURS.map(([name]) => name))('gives controls the colour named %s', (name) => {
    document.body.innerHTML = `<ion-button class="ion-color ion-color-${name}"></ion-button>`;
    const button = document.body.firstElementChild as Element;
    expect(computed(button, '--ion-color-base')).toBe(rootValue(`--ion-color-${name}`));
    expect(computed(button, '--ion-color-shade')).toBe(rootValue(`--ion-color-${name}-shade`));
  });

  it('leaves a control with an unknown colour name uncoloured', () => {
    document.body.innerHTML = '<ion-item class="ion-color ion-color-transperant"></ion-item>';
    expect(computed(document.body.firstElementChild as Element, '--ion-color-base')).toBe('');
  });

  // Each row checks both ends: step 150 of the background family must equal step 850 of the text
  // family, since both lie at the same point between the two colours.
  it.each(GREY_STEPS)('computes grey step %i as %s in both step families', (n, hex) => {
    expect(rootValue(`--ion-color-step-${n}`)).toBe(hex);
    expect(rootValue(`--ion-background-color-step-${n}`)).toBe(hex);
    // The text family counts from the text colour.
    expect(rootValue(`--ion-text-color-step-${1000 - n}`)).toBe(hex);
  });

  it('defines all nineteen grey steps', () => {
    // Builds the names for 50, 100 and so on to 950 and keeps those whose value is not a six-digit
    // lowercase hex colour, so a failure lists the steps at fault.
    const missing = Array.from({ length: 19 }, (_, i) => `--ion-color-step-${(i + 1) * 50}`).filter(
      (name) => !/^#[0-9a-f]{6}$/.test(rootValue(name)),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['--ion-background-color', '#e3f2fd'],
    ['--ion-background-color-rgb', '227, 242, 253'],
    ['--ion-text-color', '#000000'],
    ['--ion-text-color-rgb', '0, 0, 0'],
    ['--account-header-background', '#fff'],
    ['--account-header-color', '#000'],
    ['--ion-font-family', 'vazir'],
  ])('sets %s to %s over the framework defaults loaded after it', (name, value) => {
    expect(rootValue(name)).toBe(value);
  });
});

describe('global sheet', () => {
  it('holds the theme, then the framework core, then the app rules', () => {
    const all = rules();
    // Rules without a selector become empty strings instead of being dropped, so an index here
    // points to the same rule in `all`.
    const selectors = all.map((r) => (r instanceof CSSStyleRule ? r.selectorText : ''));
    // `html:root` is more specific than the framework's `:root`, which is why the theme's values
    // win although the framework's come later in the sheet.
    const theme = selectors.indexOf('html:root');
    const framework = selectors.findIndex((s, i) => s === ':root' && i > theme);
    // The framework's utility classes close its part; the theme's colour classes are not among them.
    const frameworkEnd = selectors.reduce(
      (last, s, i) => (s.startsWith('.ion-') && !s.startsWith('.ion-color-') ? i : last),
      -1,
    );
    // The first font face marks the start of the app's own rules.
    const app = all.findIndex(isFontFace);
    expect(theme).toBe(0);
    expect(framework).toBeGreaterThan(theme);
    expect(frameworkEnd).toBeGreaterThan(framework);
    expect(app).toBeGreaterThan(frameworkEnd);
  });

  it.each([
    // dir, markup, element, property, value
    ['ltr', '<span class="totals-amount"></span>', 'span', 'float', 'right'],
    ['rtl', '<span class="totals-amount"></span>', 'span', 'float', 'left'],
    ['ltr', '<ion-icon class="wishlist-button-grid"></ion-icon>', 'ion-icon', 'left', '20px'],
    ['rtl', '<ion-icon class="wishlist-button-grid"></ion-icon>', 'ion-icon', 'left', '20px'],
    ['rtl', '<ion-icon class="wishlist-button-grid"></ion-icon>', 'ion-icon', 'right', 'auto'],
    [
      'ltr',
      '<div class="banner_block"><img /></div>',
      'img',
      'box-shadow',
      '0 4px 16px rgba(0, 0, 0, 0.12)',
    ],
    [
      'ltr',
      '<div class="banner_block"><img class="activated" /></div>',
      'img',
      'box-shadow',
      'none',
    ],
    ['ltr', '<div class="banner_block"><img class="activated" /></div>', 'img', 'opacity', '0.8'],
    [
      'ltr',
      '<div class="banner_block"><img class="no-shadow" /></div>',
      'img',
      'box-shadow',
      'none',
    ],
    ['ltr', '<ion-card class="border"></ion-card>', 'ion-card', 'box-shadow', 'none'],
    ['ltr', '<ion-card class="border"></ion-card>', 'ion-card', 'border-top-width', '0.55px'],
    ['ltr', '<ion-card class="border"></ion-card>', 'ion-card', 'border-left-width', '1px'],
    [
      'ltr',
      '<ion-card class="border"></ion-card>',
      'ion-card',
      'border-top-color',
      'rgb(245, 245, 245)',
    ],
    [
      'ltr',
      '<div class="scroll-related-products"><div class="product"><ion-card class="border"></ion-card></div></div>',
      'ion-card',
      'border-left-width',
      '0.55px',
    ],
    ['ltr', '<div class="scroll-related-products"></div>', 'div', 'overflow-y', 'hidden'],
    ['ltr', '<div class="scroll-related-products"></div>', 'div', 'white-space', 'nowrap'],
    [
      'ltr',
      '<ion-card-title style="font-family: serif"></ion-card-title>',
      'ion-card-title',
      'font-family',
      'vazir',
    ],
    ['ltr', '<ion-card-title></ion-card-title>', 'ion-card-title', 'text-overflow', 'ellipsis'],
    ['ltr', '<ion-card-title></ion-card-title>', 'ion-card-title', 'text-transform', 'uppercase'],
    ['ltr', '<ion-card-title></ion-card-title>', 'ion-card-title', 'font-size', '12px'],
    [
      'ltr',
      '<ion-card><ion-card-content></ion-card-content></ion-card>',
      'ion-card-content',
      'color',
      '#000000',
    ],
    ['ltr', '<ion-card-subtitle></ion-card-subtitle>', 'ion-card-subtitle', '--color', '#000000'],
    ['ltr', '<p><del>1</del><s>2</s></p>', 'del', 'color', '#7d858b'],
    ['ltr', '<p><del>1</del><s>2</s></p>', 's', 'color', '#7d858b'],
    ['ltr', '<div class="empty"><ion-icon></ion-icon></div>', 'ion-icon', 'color', '#b6c2ca'],
    ['ltr', '<div class="empty"><ion-icon></ion-icon></div>', 'ion-icon', 'font-size', '7.2em'],
    ['ltr', '<div class="spinner"></div>', 'div', 'margin-top', '30px'],
    ['ltr', '<span class="bold"></span>', 'span', 'font-weight', 'bold'],
  ])('in %s, %s gives its %s %s %s', (dir, markup, target, property, value) => {
    // The direction goes on the root element, where direction-dependent selectors look for it,
    // before any style is read.
    document.documentElement.setAttribute('dir', dir);
    document.body.innerHTML = markup;
    expect(computed(document.body.querySelector(target) as Element, property)).toBe(value);
  });

  // Width of one product at a screen width: the last matching band wins, as in the cascade.
  function productWidth(screen: number): string {
    let width = '';
    // Walks the rules in sheet order, going into media blocks. `applies` is carried down, so a
    // rule in nested blocks counts only if every enclosing block matched.
    const visit = (list: CSSRule[], applies: boolean) => {
      for (const rule of list) {
        if (rule instanceof CSSMediaRule) {
          // Only a min-width in pixels is weighed; a media block without one is treated as
          // matching. At a screen width of 500, a block with min-width 481px counts and one with
          // 769px does not.
          const min = /min-width:\s*(\d+)px/.exec(rule.media.mediaText);
          visit([...rule.cssRules], applies && (!min || screen >= Number(min[1])));
        } else if (
          applies &&
          rule instanceof CSSStyleRule &&
          rule.selectorText === '.scroll-related-products .product' &&
          rule.style.width
        ) {
          // Overwrites any earlier match, so the last one stands. Specificity plays no part
          // because only rules with exactly this selector get here.
          width = rule.style.width;
        }
      }
    };
    visit(rules(), true);
    return width;
  }

  // The widths sit on both sides of each band's edge, such as 480 and 481, to catch a breakpoint
  // that is off by one.
  it.each([
    [320, '50%'],
    [480, '50%'],
    [481, '33.333%'],
    [500, '33.333%'],
    [768, '33.333%'],
    [769, '25%'],
    [1024, '25%'],
    [1025, '20%'],
    [1920, '20%'],
  ])('sizes a strip product on a %i px screen at %s', (screen, width) => {
    expect(productWidth(screen)).toBe(width);
  });
});

describe('font faces', () => {
  let target: string;

  beforeAll(() => {
    target = mkdtempSync(join(tmpdir(), 'fonts-'));
    // `spawnSync` does not throw when the script exits with an error, so the check on stderr is
    // what brings a failure to light here.
    const copy = spawnSync(process.execPath, ['scripts/copy-fonts.mjs', target], {
      encoding: 'utf8',
    });
    expect(copy.stderr).toBe('');
  });

  afterAll(() => rmSync(target, { recursive: true, force: true }));

  // Read from the text: the test DOM drops the src descriptor of a font face.
  function faces(): { weight: string; url: string; format: string; display: string }[] {
    // Takes each block up to its first closing brace. A missing descriptor becomes an empty
    // string, so it shows up as a failed comparison in the tests rather than as an exception here.
    return [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
      .map(([, body]) => ({
        family: /font-family:\s*([^;]+)/.exec(body)?.[1].trim(),
        weight: /font-weight:\s*([^;]+)/.exec(body)?.[1].trim() ?? '',
        url: /src:\s*url\(["']?([^"')]+)/.exec(body)?.[1] ?? '',
        format: /format\(["']?([^"')]+)/.exec(body)?.[1] ?? '',
        display: /font-display:\s*([^;]+)/.exec(body)?.[1].trim() ?? '',
      }))
      .filter((f) => f.family === 'vazir');
  }

  // The build's assets entry that ships the copied fonts.
  function fontAssets(): { glob: string; output: string } {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const assets: { glob: string; input?: string; output: string }[] =
      angular.projects.storefront.architect.build.options.assets;
    return assets.find((a) => a.input === 'src/assets-generated/fonts') ?? { glob: '', output: '' };
  }

  it('loads normal and bold from WOFF2 files the build ships, showing text before they arrive', () => {
    const { glob, output } = fontAssets();
    // Turns the assets glob into a pattern for a bare file name: `*.woff2` becomes
    // `^[^/]*\.woff2$`. The star does not cross a slash, so a file in a subfolder would not match.
    const shipped = new RegExp(`^${glob.replace(/\./g, '\\.').replace(/\*/g, '[^/]*')}$`);
    // Also fixes the order in the sheet, normal before bold.
    expect(faces().map((f) => f.weight)).toEqual(['normal', 'bold']);
    for (const face of faces()) {
      expect(face.url.startsWith(`/${output}/`), face.url).toBe(true);
      // The 2 covers the slashes around the output folder. With `assets/fonts`, 12 characters
      // long, the name starts at index 14.
      const name = face.url.slice(output.length + 2);
      expect(name).toMatch(shipped);
      expect([face.format, face.display]).toEqual(['woff2', 'swap']);
      // Reads the copy the script made, so the URL in the sheet, the assets glob and the copied
      // file must all agree on the name.
      const file = readFileSync(join(target, name));
      // The first four bytes are the WOFF2 signature, which proves the format by content and not
      // by extension.
      expect(String.fromCharCode(...file.subarray(0, 4))).toBe('wOF2');
    }
  });

  it.each([
    // face weight, the file's weight class, whether 0-9 draw as Persian digits
    ['normal', 400, false],
    ['bold', 700, true],
  ])('the %s face has weight %i and Persian digits: %s', (weight, weightClass, persian) => {
    const face = faces().find((f) => f.weight === weight);
    const font = new Font(readFileSync(join(target, face?.url.split('/').pop() ?? '')));
    expect(font.weightClass()).toBe(weightClass);
    // A digit drawn in Persian form is drawn with the Persian digit's outline.
    const latin = [...'0123456789'].map((c) => font.outline(c.charCodeAt(0)));
    // The Persian digits run from U+06F0 to U+06F9, so adding the position gives the counterpart
    // of each Latin digit.
    const farsi = [...'0123456789'].map((_, i) => font.outline(0x6f0 + i));
    // Ten distinct outlines rule out a font without these digits: each would map to glyph 0, and
    // the comparison below would mean nothing.
    expect(new Set(farsi).size).toBe(10);
    // The bold face must draw all ten Latin digits as their Persian counterparts; in the normal
    // face not one may share its counterpart's outline.
    if (persian) expect(latin).toEqual(farsi);
    else expect(latin.filter((outline, i) => outline === farsi[i])).toEqual([]);
  });
});

// Tags a WOFF2 table directory names by their index, four characters each.
const KNOWN_TAGS =
  'cmapheadhheahmtxmaxpnameOS/2postcvt fpgmglyflocaprepCFF VORGEBDTEBLCgasphdmxkernLTSHPCLTVDMX' +
  'vheavmtxBASEGDEFGPOSGSUBEBSCJSTFMATHCBDTCBLCCOLRCPALSVG sbixacntavarbdatblocbslncvarfdscfeat' +
  'fmtxfvargvarhstyjustlcarmortmorxopbdproptrakZapfSilfGlatGlocFeatSill';

// The tables of a WOFF2 file that give a face's weight and the outline a character is drawn with.
class Font {
  /**
   * Views into one decompressed buffer, keyed by tag. The bytes stay as WOFF2 stores them, so
   * `glyf` is still in its transformed layout, which `parts` depends on.
   */
  private readonly tables = new Map<string, DataView>();

  constructor(bytes: Uint8Array) {
    // The byte offset matters because a Node buffer may be a window into a larger shared one.
    const header = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // The table directory follows the 48-byte header. `at` is the shared read position: `base128`
    // and the loop below both advance it, so the fields must be read in file order.
    let at = 48;
    const base128 = (): number => {
      let value = 0;
      for (let i = 0; i < 5; i++) {
        const byte = bytes[at++];
        // Each byte adds seven bits, highest first, and a set top bit means another byte follows.
        // The bytes 0x81 0x00 give 1 × 128 + 0 = 128. More than five bytes is an error.
        value = value * 128 + (byte & 0x7f);
        if (byte < 0x80) return value;
      }
      throw new Error('bad UIntBase128');
    };
    const entries: { tag: string; length: number }[] = [];
    for (let i = 0; i < header.getUint16(12); i++) {
      const flags = bytes[at++];
      const known = flags & 0x3f;
      // The low six bits are an index into the four-character tags: 10 gives characters 40 to 43,
      // `glyf`. The value 63 means the tag itself follows in the next four bytes.
      let tag = KNOWN_TAGS.slice(4 * known, 4 * known + 4);
      if (known === 0x3f) {
        tag = String.fromCharCode(...bytes.subarray(at, at + 4));
        at += 4;
      }
      const length = base128();
      // glyf and loca are stored transformed unless their version is 3, other tables unless it is 0.
      const transformed = ['glyf', 'loca'].includes(tag) ? flags >> 6 !== 3 : flags >> 6 !== 0;
      // The original length comes first in every entry and was read above even when unused. A
      // transformed table has a second length, the one it takes up in the decompressed data.
      entries.push({ tag, length: transformed ? base128() : length });
    }
    // All tables share one Brotli stream that starts right after the directory; its compressed
    // size is in the header at byte 20.
    const data = brotliDecompressSync(bytes.subarray(at, at + header.getUint32(20)));
    let offset = 0;
    // The tables lie end to end in directory order without padding, so each start is the sum of
    // the lengths before it. One wrong length would shift every later table.
    for (const { tag, length } of entries) {
      this.tables.set(tag, new DataView(data.buffer, data.byteOffset + offset, length));
      offset += length;
    }
  }

  private table(tag: string): DataView {
    const table = this.tables.get(tag);
    if (!table) throw new Error(`no ${tag} table`);
    return table;
  }

  weightClass(): number {
    // The weight class is the third 16-bit field of this table, after the version and the average
    // character width.
    return this.table('OS/2').getUint16(4);
  }

  // The glyph whose outline draws the character: a composite of one component, neither moved
  // nor scaled, draws that component's outline.
  outline(code: number): number {
    // The result is a glyph id that serves as the outline's identity. If glyph 40 is a plain
    // composite of glyph 12 alone, and 12 is simple, characters mapped to either id both give 12
    // and compare as equal.
    let id = this.glyph(code);
    for (let parts = this.parts(id); parts.length === 1 && parts[0].plain; parts = this.parts(id)) {
      id = parts[0].glyph;
    }
    return id;
  }

  // Components of a composite glyph (none for a simple one), from the transformed glyf table:
  // its stream of contour counts (-1 for a composite) and its stream of composite records.
  private parts(id: number): { glyph: number; plain: boolean }[] {
    const glyf = this.table('glyf');
    const counts = 36;
    // The transformed table has a 36-byte header whose fields from byte 8 hold the stream sizes.
    // The composite stream comes after the contour counts, point counts, flags and glyph data, so
    // those four sizes are skipped.
    let at = counts + [8, 12, 16, 20].reduce((sum, field) => sum + glyf.getUint32(field), 0);
    // Composite records carry no index and vary in length, so those of every earlier composite
    // must be read through to find where this glyph's begin.
    for (let glyph = 0; glyph <= id; glyph++) {
      if (glyf.getInt16(counts + 2 * glyph) !== -1) continue;
      const parts: { glyph: number; plain: boolean }[] = [];
      let flags: number;
      do {
        flags = glyf.getUint16(at);
        const words = (flags & 0x1) !== 0;
        // The offsets are two 16-bit numbers or two signed bytes, depending on flag 0x1, so the
        // second one sits at byte 6 or byte 5 of the record.
        const dx = words ? glyf.getInt16(at + 4) : glyf.getInt8(at + 4);
        const dy = words ? glyf.getInt16(at + 6) : glyf.getInt8(at + 5);
        // The mask 0xc8 joins the three scaling flags 0x8, 0x40 and 0x80. Any of them, or an
        // offset other than zero, means the component is not drawn as it stands.
        parts.push({
          glyph: glyf.getUint16(at + 2),
          plain: dx === 0 && dy === 0 && !(flags & 0xc8),
        });
        // A record is 6 bytes, or 8 with 16-bit offsets, plus 2 for a single scale, 4 for separate
        // x and y scales, or 8 for a full matrix. With 16-bit offsets and a single scale it takes
        // 10 bytes.
        const scale = flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0;
        at += (words ? 8 : 6) + scale;
      } while (flags & 0x20);
      if (glyph === id) return parts;
    }
    // Reached when the glyph asked for is not a composite, which ends the loop in `outline`.
    return [];
  }

  // Glyph id of a BMP character through the Windows Unicode (format 4) character map.
  private glyph(code: number): number {
    const v = this.table('cmap');
    let sub = -1;
    for (let i = 0; i < v.getUint16(2); i++) {
      const record = 4 + 8 * i;
      // Platform 3 with encoding 1 is the Windows Unicode map; the record's last field is its
      // offset from the start of the table.
      if (v.getUint16(record) === 3 && v.getUint16(record + 2) === 1) {
        sub = v.getUint32(record + 4);
      }
    }
    // The field holds twice the number of segments. Four parallel arrays of 16-bit values follow,
    // with two bytes of padding after the first. For 3 segments they start at bytes 14, 22, 28 and
    // 34 of the subtable.
    const segments = v.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let i = 0; i < segments; i++) {
      // Segments are sorted by their last code, so the first one ending at or after the code is
      // the only one that can hold it. If it starts later, the code falls in a gap and gets glyph
      // 0, the missing glyph.
      if (v.getUint16(ends + 2 * i) < code) continue;
      const start = v.getUint16(starts + 2 * i);
      if (start > code) return 0;
      const delta = v.getUint16(deltas + 2 * i);
      const offset = v.getUint16(offsets + 2 * i);
      // The sum wraps at 65536, which lets a delta act as a negative number: code 48 with delta
      // 65500 gives 65548, which wraps to glyph 12.
      if (offset === 0) return (code + delta) & 0xffff;
      // A nonzero offset is counted in bytes from its own place in the offsets array, so that
      // position is part of the sum.
      const glyph = v.getUint16(offsets + 2 * i + offset + 2 * (code - start));
      // Zero means no glyph and must stay zero; adding the delta would turn it into an unrelated
      // glyph.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }
}
