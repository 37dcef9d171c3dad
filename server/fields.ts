// What people type, read from a request body and held to the limits the backend keeps:
// each refusal is a 422 with a sentence fit to show. Lengths count characters, not UTF-16 units.
import { limits } from '../shared/fieldLimits';
import { type Body, requireText, unprocessable } from './http';

export { limits };

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;

export const lengthOf = (text: string): number => [...text].length;

export function nameField(body: Body, key: string): string {
  const name = requireText(body, key).trim();
  if (name === '') throw unprocessable('Please enter your name.');
  if (lengthOf(name) > limits.name) throw unprocessable(`Names can be at most ${limits.name} characters.`);
  if (controlCharacters.test(name)) throw unprocessable('Your name contains characters that can’t be used.');
  return name;
}

/** Trimmed, as typed; accounts compare it in lower case (normaliseEmail). */
export function emailField(body: Body, key: string): string {
  const email = requireText(body, key).trim();
  if (lengthOf(email) > limits.email) {
    throw unprocessable(`Email addresses can be at most ${limits.email} characters.`);
  }
  if (controlCharacters.test(email) || !emailPattern.test(email)) {
    throw unprocessable('Please enter a valid email address.');
  }
  return email;
}

export function newPasswordField(body: Body, key: string): string {
  const password = requireText(body, key);
  const length = lengthOf(password);
  if (length < limits.passwordMin) {
    throw unprocessable(`Your password needs at least ${limits.passwordMin} characters.`);
  }
  if (length > limits.passwordMax) {
    throw unprocessable(`Your password can be at most ${limits.passwordMax} characters.`);
  }
  return password;
}

/** A chat or support message: trimmed, not empty, at most 2,000 characters. */
export function messageField(body: Body, key: string): string {
  const message = requireText(body, key).trim();
  if (message === '') throw unprocessable('Type a message first.');
  if (lengthOf(message) > limits.message) {
    throw unprocessable(`Messages can be at most ${limits.message.toLocaleString('en-US')} characters.`);
  }
  return message;
}

/** A Short's caption, trimmed; `truncated` when the form reader already cut it at its size limit. */
export function captionField(value: string, truncated: boolean): string {
  const caption = value.trim();
  if (truncated || lengthOf(caption) > limits.caption) {
    throw unprocessable(`Captions can be at most ${limits.caption} characters.`);
  }
  return caption;
}
