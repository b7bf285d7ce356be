/** What the accessibility rounds check on each screen: axe-core's rules, touch targets, the visible focus. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The one list of contrast failures allowed: text in a colour that the shop's own design fixes, where it fixes it.
 * Each entry names its colour pair as axe measures it, the ratio axe finds (kept in bench/README.md too), and the
 * part of the screen it belongs to; the same pair anywhere else fails.
 */
export const specifiedColourContrast = [
  {
    colour: 'teal 0xFF01ABAB',
    foreground: '#01abab',
    background: '#ffffff',
    ratio: 2.83,
    within: 'nav[aria-label="Shop"]',
    where: 'the labels of the bottom bar entries that are not highlighted',
  },
  {
    colour: 'orange',
    foreground: '#ffa500',
    background: '#ffffff',
    ratio: 1.97,
    within: 'nav[aria-label="Shop"], [data-testid="product-detail"]',
    where: "the highlighted bottom bar entry's label; the product detail's price row",
  },
  {
    colour: 'green 0xFF23CF91',
    foreground: '#23cf91',
    background: '#ffffff',
    ratio: 2.01,
    within: '[data-testid="side-menu"]',
    where: 'the active side menu entry (the chosen category, and "Logout", always drawn active)',
  },
  {
    colour: 'white on teal',
    foreground: '#ffffff',
    background: '#009688',
    ratio: 3.67,
    within: '[data-testid="product-detail"], [data-testid="cart"], [role="dialog"][aria-label="Shipping and confirm"]',
    where: '"Add To Cart", the cart\'s "Confirm" and the checkout\'s "Confirm"',
  },
] as const;

/** Findings of lesser impact that stay, each where it is found and why. */
export const acceptedFindings = [
  {
    rule: 'region',
    impact: 'moderate',
    within: '.MuiPopover-root',
    reason:
      "a drop-down's list of choices opens over the page as a popup of its own, outside the page's landmarks; a " +
      'screen reader reaches it from the field that opened it, and it closes when a choice is made',
  },
] as const;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Every axe violation on the page, one line per element, but those the two lists above allow, where they allow them. */
export async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isSpecifiedColour(page, selector, node.any[0]?.data))) continue;
      if (await isAccepted(page, selector, violation.id, violation.impact)) continue;
      const why = node.failureSummary?.split('\n').slice(1).join(';').trim() ?? '';
      findings.push(`${violation.id} (${violation.impact}) ${selector}: ${node.html.slice(0, 120)} ${why}`);
    }
  }
  return findings;
}

async function isAccepted(page: Page, selector: string, rule: string, impact: string | null | undefined) {
  const entry = acceptedFindings.find((finding) => finding.rule === rule && finding.impact === impact);
  return entry !== undefined && isWithin(page, selector, entry.within);
}

const isWithin = (page: Page, selector: string, within: string) =>
  page.locator(selector).evaluate((element, within) => element.closest(within) !== null, within);

async function isSpecifiedColour(page: Page, selector: string, data: unknown): Promise<boolean> {
  const { fgColor, bgColor, contrastRatio } = (data ?? {}) as ContrastData;
  const entry = specifiedColourContrast.find(
    (colour) => colour.foreground === fgColor && colour.background === bgColor && colour.ratio === contrastRatio,
  );
  return entry !== undefined && isWithin(page, selector, entry.within);
}

export const touchTarget = 44;

/**
 * Controls a shopper taps that stay smaller than a fingertip, each with what holds it small. The selector names the
 * control, the reason why the screen cannot give it 44 × 44 pixels.
 */
export const smallTouchTargets = [
  {
    selector:
      '[data-testid="product-detail"] .swiper-pagination-bullet, [aria-label="Pictures"] .swiper-pagination-bullet',
    reason:
      'the page dots of the product pictures (on the detail and in the full-screen viewer): a row of 8 px dots ' +
      "along the pictures' lower edge; the pages turn by a swipe and by themselves as well, and dots 44 px apart " +
      'would not fit a slideshow of many pictures in its square',
  },
] as const;

const controls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  ...['button', 'combobox', 'checkbox', 'radio', 'option', 'menuitem', 'link', 'switch', 'slider', 'tab'].map(
    (role) => `[role="${role}"]`,
  ),
  '.swiper-pagination-clickable .swiper-pagination-bullet',
].join(', ');

/**
 * The controls on screen smaller than 44 × 44 pixels, but those listed above. A control is measured as the area that
 * takes its tap: a field's frame, a check box's label, the control itself otherwise.
 */
export async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, allowed, size }) => {
      const found: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(controls)) {
        if (control.closest('[inert], [aria-hidden="true"]') || allowed.some((s) => control.matches(s))) continue;
        const style = getComputedStyle(control);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const area = control.matches('input, textarea, [role="combobox"]')
          ? (control.closest('label, .MuiInputBase-root') ?? control)
          : control;
        const { width, height } = area.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        if (width < size - 0.5 || height < size - 0.5) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
          found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(width)}x${Math.round(height)}`);
        }
      }
      return found;
    },
    { controls, allowed: smallTouchTargets.map((target) => target.selector), size: touchTarget },
  );
}

/** Until the screen stands still: no transition or animation that ends (spinners and skeletons go on for ever). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Why the element with the keyboard's focus cannot be seen to have it, or undefined when it can: it (or the field
 * frame or button that draws its state) shows an outline or a ring-shaped shadow, of some size, in the viewport.
 */
export function focusUnseen(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return 'nothing has the focus';
    const name = `${focused.tagName.toLowerCase()} "${focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30)}"`;
    const drawn = [focused, focused.closest<HTMLElement>('.Mui-focused, .Mui-focusVisible')].filter(
      (element): element is HTMLElement => element !== null,
    );
    const ringShadow = /(?:^|,)\s*(?:rgba?\([^)]*\)\s*)?0px 0px 0px [1-9]/;
    const marked = drawn.find((element) => {
      const style = getComputedStyle(element);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return outline || ringShadow.test(style.boxShadow);
    });
    if (!marked) return `${name} shows no focus ring`;
    const box = marked.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return `${name} has no size`;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return `${name} lies outside the viewport`;
    return undefined;
  });
}
