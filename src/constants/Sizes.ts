export const Sizes = {
  /** Corner radius of the save button of the personal information screen. */
  borderRadiusBottom: 15,
} as const;
