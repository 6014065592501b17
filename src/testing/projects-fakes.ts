import { AccessGroup, AccessSheet } from '../app/projects/projects-client';

/** The seven group labels of an access sheet, in the order shown. */
export const GROUP_LABELS = [
  'Android App URL1:',
  'Android App URL2:',
  'Android App URL3:',
  'IOS App URL1:',
  'IOS App URL2:',
  'Software App URL1:',
  'Software App URL2:',
];

/** A decoded sheet whose groups are all empty but for the ones given, by position. */
export function accessSheet(
  Name: string,
  filled: Record<number, Partial<AccessGroup>> = {},
): AccessSheet {
  return {
    Name,
    groups: GROUP_LABELS.map((label, index) => ({
      label,
      address: '',
      userName: '',
      password: '',
      comment: '',
      ...filled[index],
    })),
  };
}
