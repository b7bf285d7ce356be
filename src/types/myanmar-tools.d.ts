// The package ships plain CommonJS without types; these are the parts the search uses.
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Between 0 (Unicode) and 1 (Zawgyi); -Infinity for a text without Myanmar code points. */
    getZawgyiProbability(text: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
  }
  const tools: { ZawgyiDetector: typeof ZawgyiDetector; ZawgyiConverter: typeof ZawgyiConverter };
  export default tools;
}
