/**
 * Short notices over every screen: one at a time, each gone by itself after a few seconds, never blocking.
 * Screens tell the shopper here what the message dialog is too heavy for, such as a request that failed.
 */
import { useSyncExternalStore } from 'react';
import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import { languageOf } from '../text/text_language';

export interface NoticeOptions {
  /** 'error' for a failure (the default), 'warning' for what may be out of date, 'success', 'info' */
  tone?: 'error' | 'warning' | 'info' | 'success';
  /** read out at once, interrupting (`role="alert"`): only for what the shopper must not miss, such as an order */
  urgent?: boolean;
  /** 'top' for a screen whose own controls fill the bottom of a phone, such as the login form */
  place?: 'top' | 'bottom';
}

export interface Notices {
  /** Shows `text` when the notices before it have gone; what it returns takes it away, shown or waiting. */
  show(text: string, options?: NoticeOptions): () => void;
}

interface Notice extends Required<NoticeOptions> {
  key: number;
  text: string;
}

const shownFor = 6000;
const quietTones = new Set<NoticeOptions['tone']>(['warning', 'info']);

/** The queue behind the notice host: the first notice shows, the next waits until it has gone. */
export class NoticeQueue implements Notices {
  #queue: Notice[] = [];
  #nextKey = 1;
  #listeners = new Set<() => void>();

  get current(): Notice | undefined {
    return this.#queue[0];
  }

  show(text: string, options: NoticeOptions = {}): () => void {
    const last = this.#queue.at(-1);
    // The same words twice in a row say nothing new.
    if (last?.text === text) return () => this.#withdraw(last.key);
    const key = this.#nextKey++;
    this.#queue = [
      ...this.#queue,
      { key, text, tone: options.tone ?? 'error', urgent: !!options.urgent, place: options.place ?? 'bottom' },
    ];
    this.#changed();
    return () => this.#withdraw(key);
  }

  #withdraw(key: number): void {
    if (!this.#queue.some((notice) => notice.key === key)) return;
    this.#queue = this.#queue.filter((notice) => notice.key !== key);
    this.#changed();
  }

  /** The shown notice has gone. */
  next(key: number): void {
    if (this.#queue[0]?.key !== key) return;
    this.#queue = this.#queue.slice(1);
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Draws the current notice above the bottom bar, or at the top; stays outside the navigator so that no layer makes
 * it inert.
 */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const notice = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  if (!notice) return null;
  const close = () => queue.next(notice.key);
  const language = languageOf(notice.text);
  return (
    <Snackbar
      key={notice.key}
      open
      autoHideDuration={shownFor}
      onClose={(_event, reason) => {
        // A tap elsewhere goes on with the shopping and leaves the notice its few seconds.
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: notice.place, horizontal: 'center' }}
      // Taps go through to what lies beneath (a Register or Confirm button), so a notice never blocks; only its
      // close button takes them.
      sx={{ ...(notice.place === 'bottom' && { bottom: { xs: 72, sm: 80 } }), pointerEvents: 'none' }}
    >
      <Alert
        onClose={close}
        severity={notice.tone}
        // White on MUI's orange or light blue is too faint to read: the quiet tones are dark text on pale.
        variant={quietTones.has(notice.tone) ? 'standard' : 'filled'}
        elevation={6}
        role={notice.urgent ? 'alert' : 'status'}
        lang={language}
        sx={{
          // Burmese marks reach far above and below the line: the body text's spacing lets them touch.
          ...(language === 'my' && { '& .MuiAlert-message': { lineHeight: 1.75 } }),
          width: '100%',
          maxWidth: 560,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          pointerEvents: 'none',
          '& .MuiAlert-action': { pointerEvents: 'auto' },
        }}
      >
        {notice.text}
      </Alert>
    </Snackbar>
  );
}
