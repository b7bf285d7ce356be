/**
 * Work put off until the current task has ended, all of it in one later task. A keystroke's redraw runs the
 * effects of what it drew before its frame; work that needs no frame of its own (a picture sent to be decoded)
 * waits here instead of lengthening that keystroke.
 */
let waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

function runWaiting(): void {
  const due = waiting;
  waiting = [];
  for (const work of due) work();
}

/** Runs `work` in a task after this one; the function returned cancels it if it has not run. */
export function afterThisTask(work: () => void): () => void {
  let cancelled = false;
  const entry = () => {
    if (!cancelled) work();
  };
  if (waiting.length === 0) {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = runWaiting;
    }
    channel.port2.postMessage(undefined);
  }
  waiting.push(entry);
  return () => {
    cancelled = true;
  };
}
