import type { Page } from '@playwright/test';
import type { ShopServer } from '../fixtures';
import type { AnswerShape, FaultKind, Outcome } from './fault_kinds';
import type { FaultControl, RequestMatcher } from './fault_test';

export interface ScenarioContext {
  page: Page;
  shop: ShopServer;
  faults: FaultControl;
  kind: FaultKind;
}

/** The steps of one run; what they learn on the way (the shop's data, say) they share in a closure. */
export interface ScenarioSteps {
  /** Brings the app to the screen that sends the request, before the fault. */
  reach(): Promise<void>;
  /** Makes the screen send the request, as a shopper does. */
  trigger(): Promise<void>;
  /** What the screen shows once it has handled the faulty answer. */
  afterFault(outcome: Outcome): Promise<void>;
  /** With the shop healed, the next action works. */
  recover(): Promise<void>;
}

/** One shop request, sent by the screen that owns it, and what that screen must do when its answer is bad. */
export interface Scenario {
  operation: string;
  matcher: RequestMatcher;
  shape: AnswerShape;
  /** The recovery uses up the shop's data (deletes a message, say): each run gets a fresh shop. */
  ownShop?: boolean;
  /** Whether a notice tells the shopper of the fault, by its outcome; left out, notices are not checked. */
  notice?: (outcome: Outcome) => boolean;
  steps(context: ScenarioContext): ScenarioSteps;
}

/** The outcomes after which a list screen has read no record at all. */
export const nothingRead = (outcome: Outcome) =>
  outcome === 'no answer' || outcome === 'not JSON' || outcome === 'wrong shape' || outcome === 'number for text';

/** The outcomes after which the request itself failed, so the screen has no answer at all. */
export const noAnswer = (outcome: Outcome) => outcome === 'no answer' || outcome === 'not JSON';

/** The outcomes whose answer the screen read as sent, so that nothing failed that the shopper must hear of. */
export const answerRead = (outcome: Outcome) => outcome === 'garbled' || outcome === 'bad pictures';

/** A screen that tells of every fault whose answer it could not read. */
export const unlessAnswerRead = (outcome: Outcome) => !answerRead(outcome);

/** A request of the screen's own making (a banner, pictures): it stays quiet. */
export const noNotice = () => false;

/** The outcomes that are still a JSON answer with a 2xx status: for an answer whose value is ignored, a success. */
export const answeredOk = (outcome: Outcome) =>
  !noAnswer(outcome) && outcome !== 'error status' && outcome !== 'app closed';
