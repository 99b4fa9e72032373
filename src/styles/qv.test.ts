/*
 * Parses the global style sheet with postcss and folds its rules into one map from class name to
 * merged declarations, which the class checks then query. The map is built once at module load, so
 * a missing or unparsable sheet fails the whole file before a test runs. The body default and the
 * ban on vw look past the map, at the parsed tree and at the raw text. A last group checks the
 * glyph drawings on their own, without the sheet.
 */
import postcss, { type Rule } from 'postcss'
import { glyphFor } from './glyphs'

// The sheet as written, before the build turns rpx into vw. Vitest empties CSS imports, so it is read from disk;
// the app's type set has no Node types, hence the untyped specifier and the narrow cast.
const fsId = 'node:fs'
const fs = (await import(/* @vite-ignore */ fsId)) as { readFileSync(path: URL, encoding: 'utf8'): string }
/**
 * Vite rewrites the literal form new URL('...', import.meta.url) into an asset reference. Going
 * through a variable keeps it a plain URL, resolved beside this file at run time.
 */
const here = import.meta.url
const source = fs.readFileSync(new URL('./qv.css', here), 'utf8')
const root = postcss.parse(source)

/** Every class a rule with declarations names, and the declarations of the rules naming it. */
const defined = new Map<string, Map<string, string>>()
// walkRules descends into at-rules too, so a class styled only inside a media query still counts
// as defined.
root.walkRules((rule: Rule) => {
  const decls = new Map<string, string>()
  // A property declared twice in one rule keeps its last value. With a fallback line followed by
  // an env() line, the env() one is what the tests see.
  rule.walkDecls((d) => void decls.set(d.prop, d.value))
  if (decls.size === 0) return
  // Picks out each class name wherever it stands in the selector: '.qv-card .qv-title' credits its
  // declarations to both qv-card and qv-title. After an optional hyphen a letter or underscore
  // must follow, so a decimal such as .5 is not taken for a class.
  for (const m of rule.selector.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) {
    const own = defined.get(m[1]) ?? new Map<string, string>()
    // Rules are met in source order and later ones overwrite, whatever their specificity: the map
    // approximates the cascade and does not compute it.
    for (const [p, v] of decls) own.set(p, v)
    defined.set(m[1], own)
  }
})

/**
 * The class names the sheet must define, keyed by the label shown in the test title. The text
 * sizes are generated: 20 becomes qv-text20, 60 becomes qv-text60, and qv-text28-primary is added
 * at the end.
 */
const groups: Record<string, string[]> = {
  'state colours': ['uPrimary', 'qv-Primary', 'colorSuccess', 'colorWarning', 'qv-Warning', 'colorError', 'error'],
  shades: ['uPrimaryDark', 'uPrimaryDisabled', 'uPrimaryLight', 'colorDark', 'colorDisabled', 'colorLight'],
  'text hierarchy': [
    'textPrimary', 'textNormal', 'uFormLblColor', 'textDisabled', 'textPlaceholder', 'utextColorSencond',
    'colorGray', 'colorgrayForFont',
  ],
  accents: [
    'textOrange', 'colorOrg', 'colorOrgShen', 'colorOrgQianForBorder', 'colorGreen', 'iconPurple',
    'iconPurplePrimary', 'colorPurchasePrimary', 'link', 'colorWhite', 'textColor',
  ],
  backgrounds: ['bcWhite', 'bcGray', 'bcDisabled', 'bcPrimary', 'bcError', 'bcGrayClockInOut'],
  'text sizes': [20, 24, 26, 28, 30, 32, 34, 36, 40, 60].map((n) => `qv-text${n}`).concat('qv-text28-primary'),
  'text form': ['uFontBlod', 'textAlignRight', 'qv-line1', 'qv-line2', 'qv-text-line1', 'errMsg', 'qv-tag'],
  spacing: [
    'qv-pad0', 'qv-pad15', 'qv-pad15-no-top', 'qv-pad15-no-top-bottom', 'qv-pad15-only-right', 'qv-pad20',
    'qv-pad20-no-bottom', 'qv-pad20-no-top', 'qv-pad20-no-top-bottom', 'qv-pad20-only-top-bottom', 'qv-pad25',
    'qv-pad25-no-top', 'qv-pad25-no-bottom', 'qv-pad25-no-top-bottom', 'qv-pad25-top-bottom', 'qv-pad-top-14',
    'qv-mag0', 'qv-mag10-top', 'qv-mag10-right', 'qv-mag15', 'qv-mag15-no-top', 'qv-mag15-no-top-bottom',
    'qv-mag20', 'qv-mag20-top', 'qv-mag20-right', 'qv-mag25', 'qv-mag25-no-bottom', 'qv-mag-left-7',
    'qv-mag-left-15', 'qv-mag-top-20', 'qv-pad-list-cell',
  ],
  cards: ['qv-card-container', 'qv-card', 'qv-card-noshadow', 'qv-card-fill', 'qv-card-simple', 'qv-tabsContainer'],
  lines: [
    'borderBottom', 'borderTop', 'qv-border-top', 'qv-border-bottom', 'qv-border-bottom-dashed',
    'qv-border-bottom-red', 'qv-box-shadow', 'qv-box-shadow-bottom',
  ],
  'layout and cells': [
    'qv-flex1', 'qv-flex-center', 'qv-widthFull', 'qv-width-full', 'qv-cell-container', 'qv-cell', 'qv-cell-last',
    'qv-cell-text', 'qv-cell-right', 'qv-cell-flex-right', 'qv-cell-img-container', 'qv-cell-img-container-flex-end',
    'qv-cell-img', 'qv-cellItem', 'qv-cellItem-Cnt', 'qv-list-title',
  ],
  'section titles': [
    'card-container-title', 'card-container-title-border-left', 'qv-title', 'qv-title-icon', 'qv-title-text',
    'qv-border-left-tips-Row', 'qv-border-left-tips', 'qv-border-left-tipsText', 'qv-groupTitleContainer',
  ],
  dialogs: ['popup', 'popupTitle', 'popupFooter', 'popupFooterClose', 'popupFooterSubmit', 'popup-footer-btn-txt'],
  'panels and sheets': [
    'popupCenterContainer', 'popupCenterContainerCell', 'popupCenterContainerBtnContainer', 'popupBottomContainer',
    'popupContainerActionSheet', 'popupContainerActionSheetCell', 'popupContainerActionSheetCellTxt', 'btnGap',
  ],
  'title-bar menu': [
    'popupRightMenuMaskPopoverNavBtn', 'popupRightMenuNavBtn', 'popupRightMenuContainer', 'popupRightMenuCell',
    'popupRightMenuCellIcon', 'popupRightMenuCellTxt',
  ],
  'bottom bars and safe area': [
    'qv-btn-container', 'qv-btn-list', 'marginBottomButton', 'marginBottomButton80', 'safeAreaInsetBottom',
    'safeAreaInsetBottomPadding', 'safeAreaInsetGap',
  ],
  buttons: [
    'qv-footer-only-Operate-total2', 'qv-footer-only-Operate-total2-1', 'qv-footer-only-Operate-total2-2',
    'qv-footer-only-Operate-total2-btn-del', 'qv-footer-only-Operate-total2-btn-edit', 'iconBtnDel', 'iconBtnEdit',
    'qv-card-btn-del', 'qv-card-btn-edit', 'qv-add-btn-line', 'qv-btnBaseListAdd', 'qv-footer-flex-end',
    'buttonOnlyShowCnt',
  ],
  'forms and uploads': [
    'placeholderUpload', 'placeholderUploadTxt', 'qv-form-cell-show-img-right', 'qv-uploadStyle',
    'qv-form-img-medium', 'qv-number-box',
  ],
  'empty states and notices': [
    'qv-empty', 'qv-emptyCnt', 'qv-tips-container', 'qv-tips-container-title', 'qv-tips-container-content',
  ],
  'icon font': ['iconfont'],
}

describe('the global style sheet', () => {
  it.each(Object.entries(groups))('defines every class of the %s group', (_group, names) => {
    // Comparing the missing names with an empty list makes a failure print every absent class of
    // the group, not just the first.
    expect(names.filter((n) => !defined.has(n))).toEqual([])
  })

  it('keeps the historical spellings and no "corrected" twins', () => {
    expect(defined.has('uFontBlod')).toBe(true)
    expect(defined.has('utextColorSencond')).toBe(true)
    expect(defined.has('uFontBold')).toBe(false)
    expect(defined.has('utextColorSecond')).toBe(false)
  })

  it('puts the title-bar menu above everything else', () => {
    for (const name of ['popupRightMenuMaskPopoverNavBtn', 'popupRightMenuNavBtn', 'popupRightMenuContainer']) {
      // Values are compared as text. The class name is passed as the message because a failure
      // inside the loop would otherwise not say which class it was.
      expect(defined.get(name)?.get('z-index'), name).toBe('100000001')
    }
  })

  it.each([
    ['qv-btn-container', 'padding-bottom'],
    ['safeAreaInsetBottom', 'margin-bottom'],
    ['safeAreaInsetBottomPadding', 'padding-bottom'],
    ['safeAreaInsetGap', 'height'],
    ['marginBottomButton', 'margin-bottom'],
    ['marginBottomButton80', 'margin-bottom'],
  ])('%s clears the bottom safe area through %s', (name, prop) => {
    // The value may be a calc() around the inset, hence toContain. A missing class or property
    // gives undefined, on which the assertion fails too.
    expect(defined.get(name)?.get(prop)).toContain('env(safe-area-inset-bottom)')
  })

  it.each([
    ['uPrimary', 'color', '#1890ff'],
    ['colorSuccess', 'color', '#19be6b'],
    ['colorWarning', 'color', '#ff9900'],
    ['colorError', 'color', '#fa3534'],
    ['textPrimary', 'color', '#303133'],
    ['uFormLblColor', 'color', '#606266'],
    ['utextColorSencond', 'color', '#909399'],
    ['textPlaceholder', 'color', '#c0c4cc'],
    ['colorPurchasePrimary', 'color', '#ff5f2a'],
    ['bcGray', 'background-color', '#ededed'],
    ['bcGrayClockInOut', 'background-color', '#909399'],
    ['popupRightMenuContainer', 'background-color', '#545454'],
    ['qv-text28-primary', 'font-size', '28rpx'],
    ['errMsg', 'font-size', '22rpx'],
    ['popup', 'width', '600rpx'],
    ['btnGap', 'width', '70px'],
  ])('%s sets %s to %s', (name, prop, value) => {
    // Only letter case is levelled. A colour written short, #f90 for #ff9900, or set through the
    // background shorthand would fail, because property and value are matched as written.
    expect(defined.get(name)?.get(prop)?.toLowerCase()).toBe(value)
  })

  it('sets the page default on body', () => {
    // Finds only a top-level rule whose selector is exactly body, which the map cannot hold
    // because it is no class. Without such a rule the declarations are an empty object and the
    // match fails.
    const body = root.nodes.find((n): n is Rule => n.type === 'rule' && n.selector === 'body')
    const decls = Object.fromEntries((body?.nodes ?? []).flatMap((d) => (d.type === 'decl' ? [[d.prop, d.value]] : [])))
    expect(decls).toMatchObject({ 'background-color': '#ededed', 'font-size': '28rpx' })
  })

  it('writes layout sizes in rpx, not in vw', () => {
    // vw is the build's output; a hand-written vw would not follow the layout-unit rule
    expect(source).not.toMatch(/\d+(\.\d+)?vw\b/)
  })
})

describe('title-bar glyphs', () => {
  it.each([
    ['e6d1', 0xe6d1],
    ['e6b6', 0xe6b6],
  ])('draws U+%s in the text colour', (_hex, cp) => {
    const svg = glyphFor(cp)
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/)
    expect(svg).toContain('stroke="currentColor"')
    expect(svg).not.toMatch(/#[0-9a-f]{3,6}/i)
  })

  it('gives an empty drawing for an unknown code point', () => {
    expect(glyphFor(0xe000)).toBe('')
    // NaN is looked up as the key 'NaN', which the table does not own, so a code point that failed
    // to parse also ends in an empty text.
    expect(glyphFor(Number.NaN)).toBe('')
  })
})
