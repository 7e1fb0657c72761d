/*
 * Checks the phone and password rules against tables of samples, each row becoming a test of its
 * own. Refused samples mostly break a single condition, so a failing row points at the part of the
 * pattern that changed.
 */
import { KDRegularTool } from '../regular_tool';
import { KDTipsTextTool } from '@/tools/tips_text/tips_text_tool';

describe('KDRegularTool.isChinaPhoneLegal', () => {
  // Covers each alternative of the prefix pattern at least once, including the narrow ones 166,
  // 19[89] and 14[57].
  const accepted = [
    '13012345678', '13912345678', '13812345678',
    '15012345678', '15312345678', '15512345678', '15912345678',
    '16612345678',
    '17012345678', '17812345678',
    '18012345678', '18912345678',
    '19812345678', '19912345678',
    '14512345678', '14712345678',
  ];
  it.each(accepted)('accepts %s', (phone) => {
    expect(KDRegularTool.isChinaPhoneLegal(phone)).toBe(true);
  });

  // The second item only names the reason in the test title. The line-break row holds because `$`
  // without the m flag matches at the very end of the text alone.
  const refused: [string, string][] = [
    ['15412345678', 'prefix 154'],
    ['14612345678', 'prefix 146'],
    ['14012345678', 'prefix 140'],
    ['16712345678', 'prefix 167'],
    ['16512345678', 'prefix 165'],
    ['17912345678', 'prefix 179'],
    ['19712345678', 'prefix 197'],
    ['12012345678', 'prefix 120'],
    ['1381234567', 'ten digits'],
    ['138123456789', 'twelve digits'],
    ['138 12345678', 'a space'],
    ['+8613812345678', 'a country code'],
    ['+3812345678', 'a leading plus'],
    ['1381234567a', 'a letter'],
    ['13812345678\n', 'a trailing line break'],
    ['', 'the empty text'],
  ];
  it.each(refused)('refuses %s (%s)', (phone) => {
    expect(KDRegularTool.isChinaPhoneLegal(phone)).toBe(false);
  });
});

describe('KDRegularTool.isVerificationPassword', () => {
  // Twenty characters pass and twenty-one fail; "123456" and "abcdef" have a legal length but are
  // each stopped by one of the two lookaheads.
  it.each<[string, boolean]>([
    ['abc123', true],
    ['1a2b3c', true],
    ['ABCdef9', true],
    ['a1b2c3d4e5f6g7h8i9j0', true], // twenty
    ['a1b2c3d4e5f6g7h8i9j0k', false], // twenty-one
    ['123456', false], // digits only
    ['abcdef', false], // letters only
    ['ab12c', false], // five
    ['abc_123', false], // underscore
    ['abc 123', false], // space
    ['密码abc123', false], // non-Latin letters
    ['', false],
  ])('%s gives %s', (password, expected) => {
    expect(KDRegularTool.isVerificationPassword(password)).toBe(expected);
  });

  it('names the rule in one text', () => {
    expect(KDTipsTextTool.TIP_PASSWORD_TEXT).toBe('须包含字母、数字，无特殊符号，长度在6-16之间');
  });
});
