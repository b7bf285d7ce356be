import type { Page } from '@playwright/test';

/** The short notice over the screens that says `text`: announced as a status, or as an alert when urgent. */
export function noticeSaying(page: Page, text: string | RegExp, urgent = false) {
  return page.getByRole(urgent ? 'alert' : 'status').filter({ hasText: text });
}
