/**
 * The longest text the back-end keeps for each field the forms send, in characters. A field
 * stops taking input there, so the back-end never refuses a text for its length unseen.
 */
export const FIELD_LIMITS = {
  /** The note of a work-order action (pass, reject, return, repaired). */
  actionNote: 500,
  /** The reporter's name on a fault report. */
  reporter: 30,
  faultDesc: 1000,
  bannerName: 30,
  bulletinTitle: 100,
  bulletinContent: 5000,
  repairTypeName: 30,
  faultTag: 30,
  /** Fault tags one repair type keeps. */
  faultTagCount: 30,
  /** Digits of a repair type's order number, which the back-end reads as a whole number. */
  orderNum: 15,
  staffName: 30,
  staffRemark: 500,
  /** A comment on a snapshot post. */
  comment: 500,
} as const;
