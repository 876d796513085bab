import type { ChangeEvent, KeyboardEvent } from 'react';
import { asciiDigits } from '../../helper/decimal_text';
import type { FocusNode, TextEditingController } from './text_editing_controller';

/** The kind of text a field asks for: chooses the keyboard, the autofill hint and the phone filter. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'name'
  | 'emailAddress'
  | 'phone'
  | 'streetAddress'
  | 'url'
  | 'visiblePassword';

/** The action key of the on-screen keyboard. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

const AUTOFILL: Partial<Record<TextInputType, string>> = {
  name: 'name',
  emailAddress: 'email',
  phone: 'tel',
  streetAddress: 'street-address',
  url: 'url',
  visiblePassword: 'current-password',
};

/** The browser's autofill token for a kind of text, or none. */
export function autofillHintFor(type: TextInputType): string | undefined {
  return AUTOFILL[type];
}

type InputMode = 'text' | 'email' | 'tel' | 'url' | 'numeric' | 'decimal';

export function keyboardFor(type: TextInputType): InputMode {
  switch (type) {
    case 'emailAddress':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    case 'number':
      return 'numeric';
    default:
      return 'text';
  }
}

/**
 * Whether a field's text reads left to right on a right-to-left page too: a phone number does, so
 * "+968..." keeps its plus first.
 */
export const readsLeftToRight = (type: TextInputType): boolean => type === 'phone';

/**
 * The input's own direction and alignment for a kind of text: a phone number reads left to right, and
 * a text that may be written in any language (`anyLanguage`) in the direction of its first letter. Such
 * a text still stands at the start of the page's line: "left" is mirrored to the right by the
 * right-to-left styles.
 */
export function directionProps(
  type: TextInputType,
  anyLanguage = false,
): {
  dir: 'ltr' | 'auto' | undefined;
  sx: { '& .MuiInputBase-input'?: { textAlign: 'left' } };
} {
  const dir = readsLeftToRight(type) ? 'ltr' : anyLanguage ? 'auto' : undefined;
  return { dir, sx: dir ? { '& .MuiInputBase-input': { textAlign: 'left' } } : {} };
}

export const PHONE_CHARACTERS = /[0-9+]/;
export const AMOUNT_CHARACTERS = /[0-9.]/;
/** Every character: a number field drops nothing, yet still reads Arabic digits as ASCII ones. */
export const ANY_CHARACTERS = /[\s\S]/;

/**
 * The characters a field keeps: phone and amount fields their own, a number field any; none (the
 * text exactly as typed) for every other kind of text.
 */
export function allowedCharacters(type: TextInputType, isAmount = false): RegExp | null {
  if (type === 'phone') return PHONE_CHARACTERS;
  if (isAmount) return AMOUNT_CHARACTERS;
  if (type === 'number') return ANY_CHARACTERS;
  return null;
}

/**
 * Keeps only the characters that match `allowed`, Eastern Arabic digits read as 0 to 9 and "٫" as
 * the point first, so that an Arabic keyboard types the same number as any other. In an amount the
 * decimal comma of many keyboards is the point too: "12,5" is typed as 12.5, and "1,234.5" shows its
 * two points for the field's check to refuse rather than an amount guessed from it.
 */
export function keepAllowed(text: string, allowed: RegExp): string {
  const ascii = asciiDigits(text);
  const typed = allowed === AMOUNT_CHARACTERS ? ascii.replaceAll(',', '.') : ascii;
  let out = '';
  for (const char of typed) if (allowed.test(char)) out += char;
  return out;
}

/**
 * Writes a change into the controller, digits read as ASCII and refused characters dropped (a field
 * with no `allowed` takes the text as typed); the caret stays where the user left it among the
 * characters that remain.
 */
export function applyChange(
  event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>,
  controller: TextEditingController,
  allowed: RegExp | null,
): void {
  const input = event.target;
  const raw = input.value;
  if (!allowed) {
    controller.text = raw;
    return;
  }
  const filtered = keepAllowed(raw, allowed);
  if (filtered !== raw) {
    const caret = input.selectionStart ?? raw.length;
    const at = keepAllowed(raw.slice(0, caret), allowed).length;
    input.value = filtered;
    input.setSelectionRange(at, at);
  }
  controller.text = filtered;
}

/**
 * Enter submits the field: it moves the focus to the next field when there is one, else hands the
 * text to `onSubmit`. In a field of several lines Shift+Enter still starts a new line.
 */
export function handleSubmitKey(
  event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>,
  controller: TextEditingController,
  nextFocus: FocusNode | null | undefined,
  onSubmit: ((text: string) => void) | null | undefined,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (event.shiftKey && event.currentTarget instanceof HTMLTextAreaElement) return;
  event.preventDefault();
  if (nextFocus) {
    nextFocus.requestFocus();
    return;
  }
  onSubmit?.(controller.text);
}

export function capitalizationAttribute(mode: TextCapitalization): string {
  return mode === 'none' ? 'off' : mode;
}
