const unreadTint = '#EBEDFA';

const previewLength = 40;

/** The start of a message (UTF-16 code units), always followed by the same ellipsis. */
export function messagePreview(mess: string): string {
  return mess.slice(0, previewLength) + '  .....';
}

/** The tint is the only read mark: exactly "0" is unread. */
export function messageBackground(MAction: string): string {
  return MAction === '0' ? unreadTint : '#FFFFFF';
}
