/**
 * Tests whole strings against two anchored patterns, so a stray character before or after makes
 * the check fail.
 */
const PHONE = /^(13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/;

export const KDRegularTool = {
  isChinaPhoneLegal(text: string): boolean {
    return PHONE.test(text);
  },
  isVerificationPassword(text: string): boolean {
    return PASSWORD.test(text);
  },
};
