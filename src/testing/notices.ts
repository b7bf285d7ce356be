import type { NoticeOptions, Notices } from '../ui/widgets/notices';

/** Notices that are only written down, for Node tests of the screens that show them. */
export function recordingNotices(): Notices & { shown: Array<{ text: string } & NoticeOptions> } {
  const shown: Array<{ text: string } & NoticeOptions> = [];
  return {
    shown,
    show: (text, options = {}) => {
      shown.push({ text, ...options });
      return () => undefined;
    },
  };
}
