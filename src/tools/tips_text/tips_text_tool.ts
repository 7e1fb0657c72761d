/**
 * Password hint text: letters and digits, no special characters, 6-16 long.
 */
export const KDTipsTextTool = {
  TIP_PASSWORD_TEXT: '须包含字母、数字，无特殊符号，长度在6-16之间',
} as const;
