/**
 * A set-up that every caller shares once it has begun; when it fails, it is forgotten, so the next
 * caller tries again instead of meeting the same failure until the app is reloaded.
 */
export function sharedUntilFailure<T>(setUp: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (!current) {
      const attempt = setUp();
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) current = undefined;
      });
    }
    return current;
  };
}
