import type { Page } from '@playwright/test';
import type { FaultKind } from './fault_kinds';
import { expect, signIn, type RequestMatcher } from './fault_test';

export type AnswerShape = 'list' | 'single' | 'pictures' | 'ignored';

/** One shop request, sent by the screen that owns it, and what that screen must do when it fails. */
export interface Scenario {
  operation: string;
  matcher: RequestMatcher;
  answer: AnswerShape;
  /** Brings the app to where `trigger` sends the request (faults are already injected). */
  reach(page: Page): Promise<void>;
  trigger(page: Page): Promise<void>;
  /** What the screen shows once the faulty answer has been handled. */
  afterFault(page: Page, kind: FaultKind): Promise<void>;
  /** With the shop healed, the next action works. */
  recover(page: Page): Promise<void>;
}

const loginForm = (page: Page) => page.getByPlaceholder('Your Phone Number');
const homeScreen = (page: Page) => page.getByTestId('home-screen');

export const scenarios: Scenario[] = [
  {
    operation: 'Login',
    matcher: { endpoint: 'action', action: 'Login' },
    answer: 'single',
    reach: (page) => page.goto('/').then(() => undefined),
    trigger: (page) => signIn(page),
    async afterFault(page, kind) {
      if (kind.name.includes('without a charset')) {
        // Latin-1 garbles the Burmese fields but keeps every position: the login goes through.
        await expect(homeScreen(page)).toBeVisible();
        return;
      }
      await expect(page.getByRole('progressbar', { name: 'Signing in' })).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(loginForm(page)).toHaveValue('09123456789');
    },
    async recover(page) {
      if (await homeScreen(page).isVisible()) return;
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(homeScreen(page)).toBeVisible();
    },
  },
];
