/*
 * Tables the inputs of extractYoutubeId: addresses with a known marker, bare ids, and input that
 * yields null.
 */
import { extractYoutubeId } from '@/utils/youtube';

/**
 * Eleven characters, including both permitted symbols. A longer run after a marker is cut to
 * eleven, while a bare id must match whole.
 */
const id = 'dQw4w9WgX_-';

it.each<[string | null | undefined, string | null]>([
  [`https://youtu.be/${id}?t=42`, id],
  [`https://www.youtube.com/watch?v=${id}&list=x`, id],
  [`https://www.youtube.com/watch?feature=share&v=${id}`, id],
  [`https://www.youtube.com/embed/${id}`, id],
  [`https://www.youtube.com/live/${id}?si=abc`, id],
  [`https://www.youtube.com/shorts/${id}Z`, id],
  [id, id],
  ['dQw4w9WgXc', null],
  [`${id}Z`, null],
  [`https://youtu.be/${id.slice(0, 10)}`, null],
  [`https://www.youtube.com/SHORTS/${id}`, null],
  ['https://example.com/video', null],
  ['', null],
  [null, null],
  [undefined, null],
])('%j gives %j', (input, expected) => {
  expect(extractYoutubeId(input)).toBe(expected);
});
