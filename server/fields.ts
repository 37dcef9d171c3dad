// What people type, held to the limits the backend keeps: each reader returns the text as
// stored, or refuses it with a 422 and a sentence fit to show. The request schemas name a
// reader per field (validation.ts). Lengths count characters, not UTF-16 units.
import { limits } from '../shared/fieldLimits';
import { unprocessable } from './http';

export { limits };

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;
// Characters that reorder the text around them, so "abc" can be drawn as "cba".
const bidiControl = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const loneSurrogate = /\p{Cs}/u;
// Hangul fillers are letters to Unicode but draw nothing.
const blankLetters = /[\u115f\u1160\u3164\uffa0]/gu;
const visible = /[\p{L}\p{N}]/u;
// Controls and invisible formatting (zero-width, bidi) have no place in an address.
const invisibleInEmail = /[\p{Cc}\p{Cf}\p{Cs}]/u;

export const lengthOf = (text: string): number => [...text].length;

function nameText(value: string): string {
  const name = value.normalize('NFC').trim();
  if (name === '') throw unprocessable('Please enter your name.');
  if (lengthOf(name) > limits.name) throw unprocessable(`Names can be at most ${limits.name} characters.`);
  if (controlCharacters.test(name) || loneSurrogate.test(name) || bidiControl.test(name)) {
    throw unprocessable('Your name contains characters that can’t be used.');
  }
  if (!visible.test(name.replace(blankLetters, ''))) {
    throw unprocessable('Your name needs at least one letter or digit.');
  }
  return name;
}

/** Trimmed and in NFC, as typed; accounts compare it folded (normaliseEmail in state.ts). */
function emailText(value: string): string {
  const email = value.normalize('NFC').trim();
  if (lengthOf(email) > limits.email) {
    throw unprocessable(`Email addresses can be at most ${limits.email} characters.`);
  }
  if (invisibleInEmail.test(email) || !emailPattern.test(email)) {
    throw unprocessable('Please enter a valid email address.');
  }
  if (!lookAlikeFree(email)) {
    throw unprocessable('Please type your email address in one alphabet, without look-alike characters.');
  }
  return email;
}

// Scripts a look-alike address would borrow from; Han and the Japanese kana are one, as
// Japanese writes them together. A letter of any other script counts as "other".
const scripts: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Cherokee', /\p{Script=Cherokee}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Han', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
];

function scriptOf(letter: string): string {
  return scripts.find(([, pattern]) => pattern.test(letter))?.[0] ?? 'other';
}

/**
 * No compatibility forms (full-width "ａ", ligatures, circled letters: NFKC would change them),
 * and the local part and the domain each in one script, so "mеmber" with a Cyrillic "е" is no
 * second "member".
 */
function lookAlikeFree(email: string): boolean {
  if (email.normalize('NFKC') !== email) return false;
  const at = email.lastIndexOf('@');
  return [email.slice(0, at), email.slice(at + 1)].every((part) => {
    const letters = part.match(/\p{L}/gu) ?? [];
    return new Set(letters.map(scriptOf)).size <= 1;
  });
}

function newPassword(password: string): string {
  const length = lengthOf(password);
  if (length < limits.passwordMin) {
    throw unprocessable(`Your password needs at least ${limits.passwordMin} characters.`);
  }
  if (length > limits.passwordMax) {
    throw unprocessable(`Your password can be at most ${limits.passwordMax} characters.`);
  }
  return password;
}

const bidiControls = new RegExp(bidiControl.source, 'gu');
// A base character keeps its first four marks; Zalgo-style runs of hundreds draw over other rows.
const markRuns = /(\p{M}{4})\p{M}+/gu;

/**
 * A chat or support message: without bidi controls (they make text read backwards), at most four
 * combining marks on a character, trimmed, not empty, at most 2,000 characters.
 */
function messageText(value: string): string {
  const message = value.normalize('NFC').replace(bidiControls, '').replace(markRuns, '$1').trim();
  if (message === '') throw unprocessable('Type a message first.');
  if (lengthOf(message) > limits.message) {
    throw unprocessable(`Messages can be at most ${limits.message.toLocaleString('en-US')} characters.`);
  }
  return message;
}

/** An access code as compared, trimmed and in capitals. */
function accessCodeText(value: string): string {
  const code = value.trim().toUpperCase();
  if (code === '') throw unprocessable('Enter your access code.');
  if (lengthOf(code) > limits.accessCode) {
    throw unprocessable(`An access code has at most ${limits.accessCode} characters.`);
  }
  return code;
}

/** The readers a request schema can name for a text field (its "x-text"). */
export const textReaders = {
  name: nameText,
  email: emailText,
  newPassword,
  message: messageText,
  accessCode: accessCodeText,
} as const;

export type TextReader = keyof typeof textReaders;

/** A Short's caption, trimmed; `truncated` when the form reader already cut it at its size limit. */
export function captionField(value: string, truncated: boolean): string {
  const caption = value.trim();
  if (truncated || lengthOf(caption) > limits.caption) {
    throw unprocessable(`Captions can be at most ${limits.caption} characters.`);
  }
  return caption;
}
