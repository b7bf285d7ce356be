/** The words for why a shop request failed, after the screen's own words for what failed. */
import { failureOf, type ShopFailure } from '../../shop/failure';

const reasons: Record<ShopFailure, string> = {
  unreachable: 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။',
  busy: 'ဆိုင်တွင် လုပ်ဆောင်မှု များနေပါသည်။ ခဏကြာမှ ထပ်မံ ကြိုးစားပါ။',
  'too many tries': 'ကြိုးစားမှု အကြိမ်ရေ များလွန်းပါသည်။ ခဏကြာမှ ထပ်မံ ကြိုးစားပါ။',
  unreadable: 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။',
};

/** `what`: the screen's own sentence, such as "Login ဝင်၍ မရပါ။"; the reason follows on its own line. */
export function shopFailureText(what: string, result: { by: 'transport' | 'shape'; status?: number }): string {
  return `${what}\n${reasons[failureOf(result)]}`;
}
