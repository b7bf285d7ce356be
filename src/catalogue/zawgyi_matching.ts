/** Burmese typed in Zawgyi (many phones still do) and in Unicode: the text in one encoding to compare. */
import { decodeBase64 } from '../shop/base64';

export interface ZawgyiTools {
  zawgyiProbability(text: string): number;
  zawgyiToUnicode(text: string): string;
}

/** Short Unicode texts often lean towards Zawgyi; below this they stay as typed. */
export const zawgyiThreshold = 0.95;

const myanmarLetter = /[\u1000-\u109F]/;

/** Only such a text can be Zawgyi; any other is compared as typed. */
export function holdsMyanmarLetter(text: string): boolean {
  return myanmarLetter.test(text);
}

/** The text in Unicode: converted when the detector is sure it is Zawgyi, otherwise as it is. */
export function unicodeForm(tools: ZawgyiTools, text: string): string {
  if (!holdsMyanmarLetter(text)) return text;
  return tools.zawgyiProbability(text) >= zawgyiThreshold ? tools.zawgyiToUnicode(text) : text;
}

let loading: Promise<ZawgyiTools> | undefined;

/** Words as a Zawgyi keyboard types them. */
const warmUpTexts = ['ေက်ာ', 'ထန္းလ်က္', 'ေရႊထည္', 'လံုခ်ည္', 'ပိုးထည္'];

/** Loads the detector and converter once, on first use, so the first bundle does not carry them. */
export function loadZawgyiTools(): Promise<ZawgyiTools> {
  loading ??= import('myanmar-tools').then(
    ({ default: { ZawgyiDetector, ZawgyiConverter } }) => {
      const detector = withBase64Buffer(() => new ZawgyiDetector());
      const converter = new ZawgyiConverter();
      // Its many rules are compiled at their first uses and made fast over the next few: here, not at the
      // keystrokes that convert.
      for (const text of warmUpTexts) converter.zawgyiToUnicode(text);
      return {
        zawgyiProbability: (text) => detector.getZawgyiProbability(text),
        zawgyiToUnicode: (text) => converter.zawgyiToUnicode(text),
      };
    },
    (error: unknown) => {
      // A failed chunk load may succeed at the next search.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The package is built for Node only: its detector decodes its model with `new Buffer(text, 'base64')`.
 * In a browser a Base64 decoder stands in for Buffer while the detector is made, and is gone afterwards.
 */
function withBase64Buffer<T>(make: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return make();
  scope.Buffer = decodeBase64;
  try {
    return make();
  } finally {
    delete scope.Buffer;
  }
}
