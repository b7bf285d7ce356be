import { useLayoutEffect, useRef, type ChangeEvent } from 'react';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * Where the caret goes when a field's filter kept `kept` of the `typed` text, whose caret was at
 * `caret`: back by as many characters as were dropped, so it stays where the shopper was typing.
 */
export function caretAfterFilter(typed: string, caret: number, kept: string): number {
  return Math.min(Math.max(caret - (typed.length - kept.length), 0), kept.length);
}

/**
 * For a field whose screen filters what is typed (digits only, a length limit). A controlled field
 * that is handed other text than was typed puts the caret at the end, so the next Backspace would
 * take the last digit. Give the function returned each change event before the change is applied;
 * once the field shows its new `value`, the caret is put back.
 */
export function useKeptCaret(value: string): (event: ChangeEvent<TextInput>) => void {
  const typed = useRef<{ input: TextInput; text: string; caret: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const last = typed.current;
    typed.current = undefined;
    if (!last || last.text === value || document.activeElement !== last.input) return;
    // A refused change leaves `value` as it was, and React would only write it back after this.
    if (last.input.value !== value) last.input.value = value;
    const at = caretAfterFilter(last.text, last.caret, value);
    last.input.setSelectionRange(at, at);
  });
  return (event) => {
    const input = event.target;
    typed.current = { input, text: input.value, caret: input.selectionStart ?? input.value.length };
  };
}
