/** One address group with its label: the names of its four fields, or their values. */
export interface AccessGroup {
  label: string;
  address: string;
  userName: string;
  password: string;
  comment: string;
}

/** The fields after the address start with `prefix`, which for the software groups differs. */
const group = (label: string, address: string, prefix = address): AccessGroup => ({
  label,
  address,
  userName: `${prefix}UserName`,
  password: `${prefix}Password`,
  comment: `${prefix}Comment`,
});

export const ACCESS_GROUPS: readonly AccessGroup[] = [
  group('Android App URL1:', 'AndroidAppURL1'),
  group('Android App URL2:', 'AndroidAppURL2'),
  group('Android App URL3:', 'AndroidAppURL3'),
  group('IOS App URL1:', 'IOSAppURL1'),
  group('IOS App URL2:', 'IOSAppURL2'),
  group('Software App URL1:', 'SoftwareAppURL1', 'SoftwareURL1'),
  group('Software App URL2:', 'SoftwareAppURL2', 'SoftwareURL2'),
];

export type DescriptionRecord = Record<string, unknown>;

export interface AccessSheet {
  Name: string;
  /** The values as text; a value the service left out is "". */
  groups: AccessGroup[];
}

export function accessSheetOf(record: DescriptionRecord): AccessSheet {
  return {
    Name: textValue(record['Name']),
    groups: ACCESS_GROUPS.map((fields) => ({
      label: fields.label,
      address: textValue(record[fields.address]),
      userName: textValue(record[fields.userName]),
      password: textValue(record[fields.password]),
      comment: textValue(record[fields.comment]),
    })),
  };
}

/** A value as the service sent it, written as text; anything that is not a plain value is "". */
function textValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}
