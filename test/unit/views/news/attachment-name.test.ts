/*
 * Tables of plain inputs and expected results show how goPdfCur rewrites the file name of a PDF
 * address and which texts isNumeric accepts as numbers. The cases share no state, so each row can
 * be read and changed alone.
 */
import { describe, expect, it } from 'vitest';
import { goPdfCur, isNumeric } from '../../../../src/views/news/attachment-name';

describe('goPdfCur', () => {
  // What decides is the text after the first "_" of the name, or the whole name when it has none.
  // 2048_report has the tail "report", so all of "2048_report" is encoded; 20170120_123 has the
  // tail "123" and stays.
  it.each([
    ['a numeric tail keeps the file', '/upload/att/20170120_123.pdf', '/upload/att/20170120_123.pdf'],
    ['a text tail is renamed to the Base64 of the name', 'http://h/upload/2048_report.pdf', 'http://h/upload/MjA0OF9yZXBvcnQ=.pdf'],
    ['an empty tail ("_" before ".pdf") keeps the file', '/upload/2017_.pdf', '/upload/2017_.pdf'],
    ['a name without "_" that is no number is renamed', '/upload/report.pdf', '/upload/cmVwb3J0.pdf'],
    ['a name without "_" that is a number is kept', '/upload/20170120.pdf', '/upload/20170120.pdf'],
    ['"/" of the encoding becomes "_"', '/upload/1_abc?.pdf', '/upload/MV9hYmM_.pdf'],
    ['the name is encoded as UTF-8', '/upload/年报_摘要.pdf', '/upload/5bm05oqlX+aRmOimgQ==.pdf'],
    ['only the tail after the first "_" counts', '/upload/a_1_2.pdf', '/upload/YV8xXzI=.pdf'],
    ['an upper-case ".PDF" stays part of the name', '/upload/7_1.PDF', '/upload/N18xLlBERg==.pdf'],
    ['an address without "/" is a bare name', 'x_y.pdf', 'eF95.pdf'],
  ])('%s', (_d, url, expected) => expect(goPdfCur(url)).toBe(expected));
});

describe('isNumeric', () => {
  // A blank text counts as a number, which agrees with 2017_.pdf keeping its name above although
  // its tail is empty.
  it.each([
    ['digits', '123', true],
    ['sign, fraction and exponent', '-1.5e3', true],
    ['surrounding blanks', ' 42 ', true],
    ['a blank text', '  ', true],
    ['a leading dot', '.5', true],
    ['letters', 'report', false],
    ['hexadecimal is no decimal number', '0x1F', false],
    ['Infinity is no decimal number', 'Infinity', false],
    ['digits then text', '12ab', false],
  ])('%s', (_d, text, expected) => expect(isNumeric(text)).toBe(expected));
});
