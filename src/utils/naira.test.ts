/*
 * Pins how typed text becomes a whole amount and how that amount is grouped for display. The first
 * table passes the result of amountValue straight to fmt, so each row fixes both the number and
 * the text shown for it.
 */
import { amountValue, fmt, naira } from './naira';

describe('amountValue of a typed amount, shown with fmt', () => {
  it.each([
    ['12.50', 12, '12'],
    ['5,000', 5000, '5,000'],
    ['₦ 20 000', 20000, '20,000'],
    ['-500', 500, '500'],
    ['00100', 100, '100'],
    ['99', 99, '99'],
    ['100', 100, '100'],
    ['abc', 0, '0'],
    ['', 0, '0'],
    ['9007199254740991', 9007199254740991, '9,007,199,254,740,991'],
    // Beyond exact integers (the 64-bit limit included) nothing is sent rather than a rounded amount.
    ['9007199254740993', 0, '0'],
    ['9223372036854775807', 0, '0'],
    ['1234567890123456789012345', 0, '0'],
  ])('%j gives %d, shown as %j', (text, value, shown) => {
    // null means no preset is chosen, so the text decides: '12.50' loses its '.50' and gives 12,
    // while '₦ 20 000' loses just its marks and gives 20000.
    expect(amountValue(null, text)).toBe(value);
    expect(fmt(amountValue(null, text))).toBe(shown);
  });

  it('takes a chosen preset over whatever the field holds', () => {
    expect(amountValue(5000, '12')).toBe(5000);
  });
});

describe('fmt and naira', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [50000, '50,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
  ])('%d → %j', (n, text) => {
    expect(fmt(n)).toBe(text);
    expect(naira(n)).toBe(`₦${text}`);
  });
});
